import { useLocalSearchParams, useRouter } from 'expo-router';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OrderPlacedCard } from '@/components/orders/OrderPlacedCard';
import { usePageTitle } from '@/components/shell/usePageTitle';
import { Screen } from '@/components/ui/Screen';
import { paramText } from '@/rules/routeParams';
import { spacing } from '@/theme';

/** After an order is placed or paid: the way to its detail, or back to the shop. */
export function OrderSuccessScreen() {
  usePageTitle('Order placed');
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const id = paramText(useLocalSearchParams<{ id?: string | string[] }>().id);

  const viewOrder = () => {
    // Without an order to open, its list is the nearest place to find it.
    if (id) router.replace({ pathname: '/orders/[id]', params: { id } });
    else router.replace('/orders');
  };

  return (
    <Screen style={[styles.root, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <OrderPlacedCard
        trackable={id !== ''}
        onViewOrder={viewOrder}
        onContinue={() => router.replace('/(tabs)/shop')}
      />
    </Screen>
  );
}

export default OrderSuccessScreen;

const styles = StyleSheet.create({
  root: { alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
});
