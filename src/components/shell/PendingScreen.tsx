import { router } from 'expo-router';

import { Button } from '@/components/ui/Button';
import { EmptyState } from '@/components/ui/EmptyState';
import { usePageTitle } from '@/components/shell/usePageTitle';

/** Stand-in for a route whose screen is still being built. */
export function PendingScreen() {
  usePageTitle();
  return (
    <EmptyState
      title="Coming soon"
      subtitle="This part of the shop is on its way."
      action={<Button title="Go to Home" onPress={() => router.replace('/(tabs)')} />}
    />
  );
}
