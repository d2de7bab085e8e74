import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/ui/Button';
import { Text } from '@/components/ui/Text';
import { useUnreachableOnScreen } from '@/components/ui/unreachableOnScreen';
import { useBusy } from '@/components/ui/useBusy';
import { retryShop, useOfflineCause } from '@/queries/connectivity';
import { useSavedCopyOnScreen } from '@/queries/keptCopy';
import { offlineStripText, type ReachCause } from '@/rules/savedCopy';
import { colors, spacing } from '@/theme';

const TICK_MS = 30_000;

function everyTick(listener: () => void): () => void {
  const timer = setInterval(listener, TICK_MS);
  return () => clearInterval(timer);
}
const tickNow = () => Math.floor(Date.now() / TICK_MS) * TICK_MS;

/** The time now, to TICK_MS, so "5 min ago" keeps up while the strip shows. */
function useNow(): number {
  return useSyncExternalStore(everyTick, tickNow, tickNow);
}

/**
 * Under a screen's header while the shop cannot be reached and the screen shows what was read
 * before: when that was, and "Try again". Nothing otherwise.
 */
export function OfflineStrip() {
  const savedAt = useSavedCopyOnScreen();
  const cause = useOfflineCause();
  // A screen in front that says it could not reach the shop needs no strip above it.
  const unreachableInFront = useUnreachableOnScreen();
  return savedAt === null || cause === null || unreachableInFront ? null : (
    <SavedCopyStrip savedAt={savedAt} cause={cause} />
  );
}

function SavedCopyStrip({ savedAt, cause }: { savedAt: number; cause: ReachCause }) {
  const client = useQueryClient();
  const now = useNow();
  const [retrying, runOnce] = useBusy();
  const retry = useCallback(() => void runOnce(() => retryShop(client)), [client, runOnce]);
  return (
    <View style={styles.strip} accessibilityLiveRegion="polite" testID="offline-strip">
      <Text preset="caption" color={colors.text} style={styles.text}>
        {offlineStripText(savedAt, Math.max(now, savedAt), cause)}
      </Text>
      <Button title="Try again" size="sm" variant="outline" onPress={retry} loading={retrying} />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    backgroundColor: colors.secondarySoft,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  text: { flex: 1 },
});
