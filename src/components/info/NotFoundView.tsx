import { router } from 'expo-router';

import { ScreenHeader } from '@/components/shell/ScreenHeader';
import { Button } from '@/components/ui/Button';
import { EmptyState } from '@/components/ui/EmptyState';
import { Screen } from '@/components/ui/Screen';

/** What a link to no screen of the app shows: a plain message and the way back Home. */
export function NotFoundView() {
  return (
    <Screen>
      <ScreenHeader title="Page not found" />
      <EmptyState
        title="This page isn’t here"
        subtitle="The link may be old or mistyped. Everything else in the shop is a tap away."
        action={<Button title="Go to Home" onPress={() => router.replace('/(tabs)')} />}
        testID="not-found"
      />
    </Screen>
  );
}
