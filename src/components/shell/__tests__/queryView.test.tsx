// QueryView against real reads of the sandbox: the cart store through useStoreRead, and a
// customer's orders (a query result as it is) behind the sign-in. Each row sets up a guest or a
// customer and the faults the shop meets, and names the one view that is drawn.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { useSignInGate } from '@/components/auth/useSignInGuard';
import { QueryView, useStoreRead } from '@/components/shell/QueryView';
import { EmptyState } from '@/components/ui/EmptyState';
import { Text } from '@/components/ui/Text';
import { useUnreachableOnScreen } from '@/components/ui/unreachableOnScreen';
import { UNREACHABLE_TITLE } from '@/components/ui/UnreachableState';
import { useCart } from '@/queries/cart';
import { useOrders } from '@/queries/orders';
import * as cartApi from '@/services/cartApi';
import { notifyQueriesInsideAct } from '@/testing/queryAct';
import { freshGuest, renderInApp, signedInAs } from '@/testing/render';
import { mockRouter, resetRouter } from '@/testing/router';
import {
  addFault,
  catalogueProducts,
  meanwhile,
  registerCustomer,
  removeFault,
  type SandboxFault,
} from '@/testing/sandbox';
import { SANDBOX_MESSAGE } from '@/testing/screenStack';

// Jest lifts this call above the imports, so the factory fetches the fake router with
// `requireActual` instead of using an imported name, which would not be set yet.
jest.mock('expo-router', () => jest.requireActual('@/testing/router').routerHooks);

notifyQueriesInsideAct();

/** Whether the offline strip would stand aside: some view says the shop could not be reached. */
function StripStandsAside() {
  // Turned into a string because React draws nothing for a bare boolean; the tests compare the
  // text with "true" or "false".
  return <Text testID="strip-stands-aside">{String(useUnreachableOnScreen())}</Text>;
}

/**
 * Takes the store path: `useStoreRead` passes the failure on only when there are no items, so the
 * same component can show the unreachable view for an empty cart and keep the lines of a filled
 * one.
 */
function CartLines() {
  const { items, loading, failure, refresh } = useCart();
  return (
    <QueryView
      read={useStoreRead({ items, loading, failure, refresh })}
      loadingLabel="Loading cart…"
      empty={<EmptyState title="Cart is empty" />}
    >
      {(lines) => <Text>{`${lines.length} line(s) in the cart`}</Text>}
    </QueryView>
  );
}

/**
 * Takes the query path: the result of `useOrders` is handed over unchanged, and the sign-in gate
 * can hold the view back or fail before the orders matter. The title is what brings the screen's
 * header to the unreachable view.
 */
function Orders() {
  const signIn = useSignInGate();
  return (
    <QueryView
      read={useOrders()}
      signIn={signIn}
      title="My Orders"
      loadingLabel="Loading orders…"
      empty={<EmptyState title="No orders yet" />}
    >
      {(orders) => <Text>{`${orders.length} order(s)`}</Text>}
    </QueryView>
  );
}

/**
 * The keys double as the allowed values of a row's `view`, so a new view added here can be named
 * in the table at once.
 */
const VIEWS = { cart: CartLines, orders: Orders };

/** Who opens the view, and the faults their first requests meet. */
type Given = { sessionId: string; token?: string };

async function guest(): Promise<Given> {
  return { sessionId: await freshGuest() };
}

/**
 * The guest session has to come first, since the add call names no session itself. The catalogue
 * must hold at least one product; with none, reading `_id` throws and the test fails here in its
 * setup.
 */
async function guestWithALine(): Promise<Given> {
  const sessionId = await freshGuest();
  const [product] = await catalogueProducts();
  await meanwhile(() => cartApi.addCartItem(product._id, 1));
  return { sessionId };
}

/**
 * Returns the token beside the session, so that a fault can be aimed at this customer and not at a
 * guest session.
 */
async function newCustomer(): Promise<Given> {
  const { token } = await registerCustomer('Query');
  return { sessionId: await signedInAs(token), token };
}

/**
 * Takes the path first and the visitor later, because a row is written before its guest or
 * customer exists. The fault matches on the token when there is one, otherwise on the session id,
 * never on both. So `failing('/api/cart')` for a guest answers that session's GET with a 503.
 */
const failing =
  (path: string) =>
  (who: Given): SandboxFault => ({
    method: 'GET',
    path,
    status: 503,
    ...(who.token ? { token: who.token } : { sessionId: who.sessionId }),
  });

type Row = {
  name: string;
  view: keyof typeof VIEWS;
  given: () => Promise<Given>;
  /**
   * Left out when the shop should answer normally. It is a function because it needs the session
   * or token that `given` makes.
   */
  fault?: (who: Given) => SandboxFault;
  /** The text of the one view drawn. */
  drawn: string;
  /** Texts that must not be there with it. */
  absent: string[];
  /** The view says the shop could not be reached. */
  unreachable: boolean;
};

/**
 * Rows with a fault expect `SANDBOX_MESSAGE`, the reason given by the failed request, so they
 * check that the shop's own words reach the view and not just that some error is drawn.
 */
const ROWS: Row[] = [
  {
    name: 'an empty cart: the empty view',
    view: 'cart',
    given: guest,
    drawn: 'Cart is empty',
    absent: [UNREACHABLE_TITLE, 'Loading cart…'],
    unreachable: false,
  },
  {
    name: 'a cart with a line: the content',
    view: 'cart',
    given: guestWithALine,
    drawn: '1 line(s) in the cart',
    absent: ['Cart is empty', UNREACHABLE_TITLE],
    unreachable: false,
  },
  {
    name: 'a cart the shop could not send: unreachable, never an empty cart',
    view: 'cart',
    given: guest,
    fault: failing('/api/cart'),
    drawn: SANDBOX_MESSAGE,
    absent: ['Cart is empty'],
    unreachable: true,
  },
  {
    name: 'orders of a new customer: the empty view',
    view: 'orders',
    given: newCustomer,
    drawn: 'No orders yet',
    absent: [UNREACHABLE_TITLE],
    unreachable: false,
  },
  {
    name: 'orders the shop could not send: unreachable under the screen’s header',
    view: 'orders',
    given: newCustomer,
    fault: failing('/api/orders'),
    drawn: SANDBOX_MESSAGE,
    absent: ['No orders yet'],
    unreachable: true,
  },
  {
    name: 'a saved sign-in the shop could not restore: unreachable, the orders not asked for',
    view: 'orders',
    given: newCustomer,
    fault: failing('/api/auth/me'),
    drawn: SANDBOX_MESSAGE,
    absent: ['No orders yet', 'Loading orders…'],
    unreachable: true,
  },
];

describe('what QueryView draws for a real read', () => {
  // The fake router is shared by the tests, so calls recorded by one would otherwise count in the
  // next.
  beforeEach(resetRouter);

  it.each(ROWS)('$name', async ({ view, given, fault, drawn, absent, unreachable }) => {
    // The order matters: the visitor first, since the fault is aimed at them, then the fault, and
    // only then the render, so that the view's very first request already meets it.
    const who = await given();
    const faultId = fault ? await addFault(fault(who)) : null;
    try {
      const View = VIEWS[view];
      renderInApp(
        <>
          <StripStandsAside />
          <View />
        </>,
      );
      // Waits up to 8 seconds instead of the library's usual one, as real requests, and perhaps a
      // sign-in restore, come before the view. The checks below look only once and rely on this
      // wait having passed.
      expect(await screen.findByText(drawn, {}, { timeout: 8000 })).toBeOnTheScreen();
      for (const text of absent) expect(screen.queryByText(text)).not.toBeOnTheScreen();
      // Checked in the rows without a fault too, where "false" shows that the offline strip is not
      // held back by an ordinary view.
      expect(screen.getByTestId('strip-stands-aside')).toHaveTextContent(String(unreachable));
      if (unreachable) {
        expect(screen.getByText(UNREACHABLE_TITLE)).toBeOnTheScreen();
        expect(screen.getByText('Try again')).toBeOnTheScreen();
        // A pushed screen's title brings its header along; a tab's view is drawn bare.
        expect(screen.queryByText('My Orders') !== null).toBe(view === 'orders');
      }
    } finally {
      // Runs even when an expectation fails, so a fault does not outlive its row and disturb a
      // later one.
      if (faultId) await removeFault(faultId);
    }
  });
});

describe('from one view to the next', () => {
  beforeEach(resetRouter);

  it('"Try again" once the shop answers draws the answer, and the strip may show again', async () => {
    const who = await guest();
    const faultId = await addFault(failing('/api/cart')(who));
    renderInApp(
      <>
        <StripStandsAside />
        <CartLines />
      </>,
    );
    expect(await screen.findByText(SANDBOX_MESSAGE, {}, { timeout: 8000 })).toBeOnTheScreen();
    // Has to come before the press, or the retry would meet the same 503 and the unreachable view
    // would stay.
    await removeFault(faultId);

    fireEvent.press(screen.getByText('Try again'));

    // The guest's cart has no lines, so the answer to the retry is the empty view. Finding it
    // shows that an empty list counts as an answer once the failure has cleared.
    expect(await screen.findByText('Cart is empty')).toBeOnTheScreen();
    expect(screen.queryByText(UNREACHABLE_TITLE)).not.toBeOnTheScreen();
    // The mark set by the unreachable view must go when that view is unmounted; if it stayed, the
    // strip would be held back with nothing on screen to explain why.
    expect(screen.getByTestId('strip-stands-aside')).toHaveTextContent('false');
  });

  it('a reload that could not reach the shop keeps the lines shown', async () => {
    const who = await guestWithALine();
    renderInApp(
      <>
        <CartReload />
        <CartLines />
      </>,
    );
    expect(
      await screen.findByText('1 line(s) in the cart', {}, { timeout: 8000 }),
    ).toBeOnTheScreen();
    // Added only after the line is on screen: the first load has to succeed, so that there is
    // something to keep when the reload fails.
    const faultId = await addFault(failing('/api/cart')(who));
    try {
      fireEvent.press(screen.getByText('Reload'));
      // The line was there before the press as well, so the checks below would pass too early.
      // Waiting for the store to report the failure makes sure they look at the state after the
      // reload.
      await waitFor(() => expect(screen.getByTestId('cart-failed')).toHaveTextContent('true'));

      // With one item held, `useStoreRead` turns the failure into null, and the view goes on
      // drawing the content.
      expect(screen.getByText('1 line(s) in the cart')).toBeOnTheScreen();
      expect(screen.queryByText(UNREACHABLE_TITLE)).not.toBeOnTheScreen();
    } finally {
      await removeFault(faultId);
    }
  });

  it('a guest is sent to login and sees the wait meanwhile, never the orders', async () => {
    await guest();
    renderInApp(<Orders />);

    // The router is a fake, so `replace` is recorded but leads nowhere. `Orders` stays mounted,
    // which lets the next lines look at what a guest sees on the way to login.
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/login'));
    expect(screen.getByText('Loading orders…')).toBeOnTheScreen();
    // The empty view would tell a guest that they have no orders, though none were read for them.
    expect(screen.queryByText('No orders yet')).not.toBeOnTheScreen();
  });
});

/** Reloads the cart, and says whether its last load failed. */
function CartReload() {
  // Reads the same cart as `CartLines` beside it, so a reload started here reaches the lines
  // there. It shows the raw `failure`, which `QueryView` does not draw while lines are held.
  const { refresh, failure } = useCart();
  return (
    <>
      <Text onPress={() => void refresh()}>Reload</Text>
      <Text testID="cart-failed">{String(failure != null)}</Text>
    </>
  );
}
