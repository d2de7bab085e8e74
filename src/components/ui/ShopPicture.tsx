import { Image, type ImageErrorEventData, type ImageProps } from 'expo-image';
import { useCallback, useEffect, useState } from 'react';

import { onShopReturn, shopReturns } from '@/queries/connectivity';

/**
 * A picture served by the shop. One that fails to load while the shop cannot be reached is
 * asked for again once it is back (the network returns, or the shop answers again); until then
 * it stays as it is, and a picture that loaded is never asked for twice.
 */
export function ShopPicture({ onError, ...picture }: ImageProps) {
  // How many times the shop had come back when the picture failed; null while it has not.
  const [failedAt, setFailedAt] = useState<number | null>(null);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (failedAt === null) return;
    const again = () => {
      setFailedAt(null);
      setAttempt((count) => count + 1);
    };
    // Back already, between the failure and now.
    if (shopReturns() > failedAt) void Promise.resolve().then(again);
    return onShopReturn(again);
  }, [failedAt]);

  const failed = useCallback(
    (event: ImageErrorEventData) => {
      setFailedAt(shopReturns());
      onError?.(event);
    },
    [onError],
  );

  return <Image key={attempt} {...picture} onError={failed} />;
}
