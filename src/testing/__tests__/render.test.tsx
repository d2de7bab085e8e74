/*
 * Draws a small component that prints what the auth and cart stores hold, to check that the set-up
 * helpers start each test from a known state.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useAuth } from '@/queries/auth';
import { useCart } from '@/queries/cart';
import { addCartItem } from '@/services/cartApi';
import { freshGuest, renderInApp, signedInAs } from '@/testing/render';
import { catalogueProducts, registerCustomer } from '@/testing/sandbox';

function Probe() {
  const { count, loading } = useCart();
  const { user, loading: restoring } = useAuth();
  // Nothing is drawn until both loads end, so "guest has 0" cannot match while a stored token is
  // still being restored.
  if (loading || restoring) return null;
  return <Text>{`${user?.email ?? 'guest'} has ${count}`}</Text>;
}

describe('test set-up', () => {
  it('gives every fresh guest a session of its own, so no cart lines carry over', async () => {
    const [product] = await catalogueProducts();
    const first = await freshGuest();
    // Without these two units, the 0 expected below would hold even if the second guest kept the
    // first one's session.
    await addCartItem(product._id, 2);
    const second = await freshGuest();
    expect(second).not.toBe(first);

    renderInApp(<Probe />);
    expect(await screen.findByText('guest has 0')).toBeTruthy();
  });

  it('starts signed in with a stored token', async () => {
    const customer = await registerCustomer('Render');
    await signedInAs(customer.token);
    renderInApp(<Probe />);
    await waitFor(() => expect(screen.getByText(`${customer.email} has 0`)).toBeTruthy());
  });
});
