// A shop picture that failed while the shop could not be reached is asked for again once the
// shop is back; one that loaded, or one still waiting for the shop, is left as it is.
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { ShopPicture } from '@/components/ui/ShopPicture';
import { followShopReach } from '@/queries/connectivity';
import { createTestQueryClient } from '@/testing/render';

function Pictures() {
  return (
    <View>
      <ShopPicture source={{ uri: 'http://127.0.0.1:9/uploads/lost.jpg' }} testID="lost" />
      <ShopPicture source={{ uri: 'http://127.0.0.1:9/uploads/loaded.jpg' }} testID="loaded" />
    </View>
  );
}

let stop: () => void = () => undefined;

beforeEach(() => {
  stop = followShopReach(createTestQueryClient());
});

afterEach(() => {
  stop();
  onlineManager.setOnline(true);
});

it('asks again for a picture that failed while the network was down, once it is back', () => {
  act(() => onlineManager.setOnline(false));
  render(<Pictures />);
  const lost = screen.getByTestId('lost');
  const loaded = screen.getByTestId('loaded');
  fireEvent(lost, 'error', { nativeEvent: { error: 'offline' } });
  fireEvent(loaded, 'load', { nativeEvent: {} });

  // Still away: nothing is asked for again.
  act(() => onlineManager.setOnline(false));
  expect(screen.getByTestId('lost')).toBe(lost);

  act(() => onlineManager.setOnline(true));
  expect(screen.getByTestId('lost')).not.toBe(lost);
  expect(screen.getByTestId('loaded')).toBe(loaded);

  // Asked for once: a second return of the shop leaves the new attempt alone until it fails.
  const again = screen.getByTestId('lost');
  act(() => onlineManager.setOnline(false));
  act(() => onlineManager.setOnline(true));
  expect(screen.getByTestId('lost')).toBe(again);
});
