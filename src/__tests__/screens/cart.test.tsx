/*
 * Drives the cart tab and its free-delivery hint as a user would, then checks what appears on
 * screen, which notices and routes result and, for line changes, what the server's cart holds.
 * Each test starts as a fresh guest; the coupon group then signs in a newly registered customer.
 * Lines are put into the cart through cartApi before renderCart, which returns only once sign-in
 * has settled and the cart heading is showing. Presses go through pressAndSettle or fireEvent, and
 * serverLines fetches the cart again, so that a change shown only locally does not pass.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  act,
  configure,
  fireEvent,
  render,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { FreeDeliveryHint } from '@/components/cart/FreeDeliveryHint';
import { useAuth } from '@/queries/auth';
import { APPLIED_COUPON_KEY } from '@/queries/cart';
import { formatCurrency } from '@/rules/money';
import { CartScreen } from '@/screens/(tabs)/cart';
import * as cartApi from '@/services/cartApi';
import * as shopApi from '@/services/shopApi';
import { recordNotices } from '@/testing/notices';
import { freshGuest, renderInApp, signedInAs } from '@/testing/render';
import { mockRouter, resetRouter } from '@/testing/router';
import { addFault, catalogueProducts, meanwhile, registerCustomer } from '@/testing/sandbox';

// Jest's Babel plugin lifts this call above the imports, so the factory loads the router module
// itself instead of using an imported binding.
jest.mock('expo-router', () => jest.requireActual('@/testing/router').routerHooks);

// The steppers' icons are decoration, hidden from assistive technology, but this file checks
// which one a button shows.
configure({ defaultIncludeHiddenElements: true });

/**
 * Derived from the helper's return type, so it follows the sandbox catalogue without a second
 * definition to maintain.
 */
type CatalogueProduct = Awaited<ReturnType<typeof catalogueProducts>>[number];

/** Marks the end of the sign-in restore, after which the cart loads for the restored customer. */
function AuthSettled() {
  return useAuth().loading ? null : <View testID="auth-settled" />;
}

/** Renders the cart tab with the real stores and waits until the cart has loaded. */
async function renderCart(heading: string | RegExp = /in cart$|^Cart is empty$/) {
  // The default pattern accepts a filled or an empty cart. A test that passes exact text, such as
  // '2 items in cart', also asserts the line count while it waits.
  renderInApp(
    <>
      <AuthSettled />
      <CartScreen />
    </>,
  );
  // This wait has to come first: a heading found before the restore ends could still describe the
  // cart as it was before the customer was known.
  await screen.findByTestId('auth-settled', {}, { timeout: 8000 });
  await screen.findByText(heading, {}, { timeout: 8000 });
}

/** The card of the line whose product name (and variant name) it shows. */
function card(name: string, variant?: string): ReactTestInstance {
  // Without a variant name, the product name alone decides, so a product with two variants in the
  // cart would match two cards.
  const cards = screen.getAllByTestId('cart-line').filter((candidate) => {
    const inside = within(candidate);
    return inside.queryByText(name) && (!variant || inside.queryByText(variant));
  });
  // Both no match and several matches fail here, so a test cannot go on with the wrong card.
  expect(cards).toHaveLength(1);
  return cards[0];
}

/**
 * Reads the raw child instead of rendered text, so the toBe comparisons need the component to pass
 * the quantity as a single number, not as a string.
 */
const quantityOf = (line: ReactTestInstance) =>
  within(line).getByTestId('cart-line-quantity').props.children;

/**
 * Presses a control on one card and waits for the outcome. A quantity of null means that the whole
 * line is expected to disappear.
 */
async function pressAndSettle(line: ReactTestInstance, control: string, quantity: number | null) {
  fireEvent.press(within(line).getByTestId(control));
  await waitFor(() => {
    // The card found before the press is checked, not a new search by name, so it is this very
    // line that has to leave the tree.
    if (quantity === null) expect(line).not.toBeOnTheScreen();
    else expect(quantityOf(line)).toBe(quantity);
  });
}

/**
 * Reduces each server line to the three fields the tests compare. A line without a variant gives
 * null for variantId, so expectations can be written out in full.
 */
const serverLines = async () =>
  (await meanwhile(() => cartApi.fetchCart())).map((line) => ({
    product: line.product?._id,
    variantId: line.variantId || null,
    quantity: line.quantity,
  }));

/** The notices raised so far, as [type, first line]. */
const notices = recordNotices().pairs;

/**
 * Filled by beforeAll, so the two pickers below work only inside tests and hooks, not while the
 * describe blocks are being collected.
 */
let products: CatalogueProduct[];
/**
 * Picks the first product with at least two variants. The assertion hides a missing one from
 * TypeScript; the test would then fail on first use.
 */
const withVariants = () => products.find((p) => (p.variants?.length ?? 0) >= 2)!;
/**
 * Counts from 0 among products without variants: plain(0) and plain(1) are two different products,
 * and an index past the end gives undefined.
 */
const plain = (from = 0) => products.filter((p) => !p.variants?.length)[from];

beforeAll(async () => {
  products = await catalogueProducts();
});

// Each test is a new guest with an empty cart of its own.
let sessionId: string;

// Spies are undone before the new guest is made, so a replaced API function from the previous test
// does not reach this setup.
beforeEach(async () => {
  jest.restoreAllMocks();
  resetRouter();
  // Kept because the failing-change test passes it to addFault along with the request to break.
  sessionId = await freshGuest();
});

describe('cart lines', () => {
  it('removes a line of quantity 1 with the trash instead of asking for 0', async () => {
    const single = plain(0);
    const double = plain(1);
    await cartApi.addCartItem(single._id, 1);
    await cartApi.addCartItem(double._id, 2);
    // Three units are in the cart, 1 + 2, but the heading counts the two lines.
    await renderCart('2 items in cart');
    // The spy still calls the real function. It is installed after loading and records just the
    // changes made by the presses.
    const update = jest.spyOn(cartApi, 'updateCartQty');

    const doubleLine = card(double.name);
    expect(within(doubleLine).getByTestId('icon-remove')).toBeOnTheScreen();
    await pressAndSettle(doubleLine, 'cart-line-decrease', 1);
    // At quantity 2 the button showed the minus icon; once the line is down to 1 the same place
    // shows the trash.
    expect(within(doubleLine).getByTestId('icon-trash-outline')).toBeOnTheScreen();

    await pressAndSettle(card(single.name), 'cart-line-remove', null);

    // One recorded call, 2 to 1 for the second product, proves that removing the first did not go
    // through a quantity update. Only id and quantity are compared, so further arguments do not
    // matter.
    expect(update.mock.calls.map(([id, qty]) => [id, qty])).toEqual([[double._id, 1]]);
    expect(screen.getByText('1 item in cart')).toBeOnTheScreen();
    expect(await serverLines()).toEqual([{ product: double._id, variantId: null, quantity: 1 }]);
  });

  it('shows two variants of one product as two cards changed independently', async () => {
    const product = withVariants();
    // Both lines share a product name, so the variant names are what tells their cards apart in
    // card().
    const [small, large] = product.variants! as { _id: string; name: string }[];
    await cartApi.addCartItem(product._id, 1, small._id);
    await cartApi.addCartItem(product._id, 2, large._id);
    await renderCart('2 items in cart');

    // The small variant goes from 1 to 2 while the large one already stands at 2. The check after
    // each press reads the other card, which would change too if lines were matched by product
    // alone.
    await pressAndSettle(card(product.name, small.name), 'cart-line-increase', 2);
    expect(quantityOf(card(product.name, large.name))).toBe(2);

    await pressAndSettle(card(product.name, large.name), 'cart-line-decrease', 1);
    expect(quantityOf(card(product.name, small.name))).toBe(2);

    await pressAndSettle(card(product.name, large.name), 'cart-line-remove', null);
    // Removing the large variant must leave the small one with its 2 units, which shows that the
    // removal also respects the variant.
    expect(await serverLines()).toEqual([
      { product: product._id, variantId: small._id, quantity: 2 },
    ]);
  });

  it('counts lines, not units, and totals each line', async () => {
    const product = plain(2);
    await cartApi.addCartItem(product._id, 5);
    await renderCart();

    expect(screen.getByText('1 item in cart')).toBeOnTheScreen();
    const line = card(product.name);
    // The card shows the price of one unit, while its total is that price times 5. With a single
    // line and no coupon, the cart estimate equals the line total.
    expect(within(line).getByText(formatCurrency(product.price))).toBeOnTheScreen();
    expect(within(line).getByTestId('cart-line-total')).toHaveTextContent(
      formatCurrency(product.price * 5),
    );
    expect(screen.getByTestId('cart-estimate')).toHaveTextContent(
      formatCurrency(product.price * 5),
    );
  });

  it('keeps the line as it was, without a notice, when a quantity change fails', async () => {
    // A product other tests of the suite are unlikely to change at the same moment.
    const product = plain(products.filter((p) => !p.variants?.length).length - 1);
    await cartApi.addCartItem(product._id, 1);
    await renderCart('1 item in cart');
    const update = jest.spyOn(cartApi, 'updateCartQty');
    // Makes one PUT for this item answer 500. With times set to 1, the fault is used up by the
    // press below.
    await addFault({
      method: 'PUT',
      path: `/api/cart/items/${product._id}`,
      status: 500,
      times: 1,
      sessionId,
    });

    fireEvent.press(within(card(product.name)).getByTestId('cart-line-increase'));
    await waitFor(() => expect(update).toHaveBeenCalledTimes(1));
    // Waits for the failed call itself to reject. The quantity is 1 before the press as well, so
    // checking sooner could pass without the failure having been handled.
    await act(() => expect(update.mock.results[0].value).rejects.toBeDefined());

    expect(quantityOf(card(product.name))).toBe(1);
    expect(notices()).toEqual([]);
    expect(await serverLines()).toEqual([{ product: product._id, variantId: null, quantity: 1 }]);
  });

  // Each row holds the starting quantity, the two quantities sent by the quick taps and the result
  // of a third tap. From 1, "+" sends 2 and 3 and then reaches 4; from 5, "−" sends 4 and 3 and
  // then reaches 2.
  it.each([
    ['"+"', 'cart-line-increase', 1, [2, 3], 4],
    ['"−"', 'cart-line-decrease', 5, [4, 3], 2],
  ])(
    'counts a second quick tap on %s from the first',
    async (_sign, control, from, sent, afterThird) => {
      const product = plain(3);
      await cartApi.addCartItem(product._id, from);
      await renderCart('1 item in cart');
      const update = jest.spyOn(cartApi, 'updateCartQty');

      // The second tap comes before the first change has been answered.
      const button = within(card(product.name)).getByTestId(control);
      // Both presses happen without an await between them. If the second counted from the server's
      // quantity, the "+" row would send 2 twice instead of 2 and 3.
      fireEvent.press(button);
      fireEvent.press(button);
      await waitFor(() => expect(quantityOf(card(product.name))).toBe(sent[1]));
      expect(update.mock.calls.map(([, quantity]) => quantity)).toEqual(sent);

      // Once both are in, a tap counts from the server's quantity again.
      await pressAndSettle(card(product.name), control, afterThird);
      expect(await serverLines()).toEqual([
        { product: product._id, variantId: null, quantity: afterThird },
      ]);
    },
  );

  it('shows the empty cart with a way to the shop', async () => {
    await renderCart('Cart is empty');
    expect(screen.getByText('Browse the shop and add something delicious')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Go to Shop' }));
    expect(mockRouter.navigate).toHaveBeenCalledWith('/(tabs)/shop');
  });
});

describe('free delivery hint', () => {
  // The bar's width is the subtotal as an unrounded share of 2000: 1500 gives 75% and 1999.5 gives
  // 99.975%. Exactly 2000 already counts as reached, and then null stands for no bar at all.
  it.each([
    { subtotal: 1500, text: 'Add ₹500 more for free delivery', bar: '75%' },
    { subtotal: 1999.5, text: 'Add ₹0.5 more for free delivery', bar: '99.975%' },
    { subtotal: 0, text: 'Add ₹2,000 more for free delivery', bar: '0%' },
    { subtotal: 2000, text: '🎉 You unlocked free delivery!', bar: null },
    { subtotal: 3250, text: '🎉 You unlocked free delivery!', bar: null },
  ])('at $subtotal of 2000 reads "$text"', ({ subtotal, text, bar }) => {
    // The hint gets everything through props, so it is rendered alone, without the stores or the
    // server.
    render(<FreeDeliveryHint active subtotal={subtotal} threshold={2000} />);
    expect(screen.getByTestId('free-delivery-hint')).toHaveTextContent(text);
    const fill = screen.queryByTestId('free-delivery-progress');
    if (bar === null) expect(fill).toBeNull();
    else expect(StyleSheet.flatten(fill!.props.style).width).toBe(bar);
  });

  it('shows nothing while free delivery is off', () => {
    render(<FreeDeliveryHint active={false} subtotal={1500} threshold={2000} />);
    expect(screen.toJSON()).toBeNull();
  });
});

describe('guests', () => {
  // Runs after the file-wide beforeEach, so the item goes into the new guest's cart. Returning the
  // promise makes Jest wait for it.
  beforeEach(() => cartApi.addCartItem(plain(0)._id, 1));

  it('sends a guest who taps Apply to sign in without asking the server', async () => {
    const validate = jest.spyOn(shopApi, 'validateCoupon');
    await renderCart('1 item in cart');
    fireEvent.changeText(screen.getByTestId('coupon-input'), 'WELCOME10');
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));

    // Checked straight after the press, without waiting, because no server answer is involved.
    expect(notices()).toEqual([['info', 'Login to apply coupons']]);
    expect(mockRouter.push).toHaveBeenCalledWith('/login');
    expect(validate).not.toHaveBeenCalled();
    expect(screen.queryByTestId('coupon-remove')).toBeNull();
  });

  it('sends a guest who taps Checkout to sign in', async () => {
    await renderCart('1 item in cart');
    fireEvent.press(screen.getByRole('button', { name: 'Checkout' }));
    expect(mockRouter.push).toHaveBeenCalledWith('/login');
  });
});

describe('coupons for a signed-in customer', () => {
  let product: CatalogueProduct;
  const QUANTITY = 2;

  // The order matters: the customer is signed in before the item is added, so that the line
  // belongs to the account and not to the guest made by the outer hook.
  beforeEach(async () => {
    product = plain(0);
    const customer = await registerCustomer('Coupon');
    await signedInAs(customer.token);
    await cartApi.addCartItem(product._id, QUANTITY);
  });

  // A function, because product is assigned only when the hook runs.
  const subtotal = () => product.price * QUANTITY;
  const storedCoupon = async () => {
    const text = await AsyncStorage.getItem(APPLIED_COUPON_KEY);
    // Null means that nothing is stored, which is how the tests recognise a removed or refused
    // coupon.
    return text === null ? null : JSON.parse(text);
  };

  it('applies a code as typed, stores it upper-cased, and drops it at once on Remove', async () => {
    const validate = jest.spyOn(shopApi, 'validateCoupon');
    await renderCart('1 item in cart');
    fireEvent.changeText(screen.getByTestId('coupon-input'), ' welcome10 ');
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));

    // Busy while the server answers: a second tap sends nothing.
    expect(screen.getByTestId('button-spinner')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    await waitFor(() => expect(notices()).toEqual([['success', 'Coupon applied']]));

    expect(validate).toHaveBeenCalledTimes(1);
    // The code is sent trimmed but in the case it was typed; the upper-case form appears in what
    // is stored.
    expect(validate).toHaveBeenCalledWith('welcome10', subtotal());
    expect(await storedCoupon()).toEqual({
      code: 'WELCOME10',
      discountType: 'percentage',
      discountValue: 10,
      title: '10% off for new kitchens',
    });
    // The coupon takes a tenth: a subtotal of ₹500 would show a discount of ₹50 and an estimate of
    // ₹450.
    expect(screen.getByTestId('cart-discount')).toHaveTextContent(
      `Discount-${formatCurrency(subtotal() / 10)}`,
    );
    expect(screen.getByTestId('cart-estimate')).toHaveTextContent(formatCurrency(subtotal() * 0.9));

    fireEvent.press(screen.getByText('Remove WELCOME10'));

    // No wait here: the discount has to go in the same step as the press. The stored copy is
    // removed asynchronously, so that check at the end does wait.
    expect(screen.queryByTestId('cart-discount')).toBeNull();
    expect(screen.getByTestId('cart-estimate')).toHaveTextContent(formatCurrency(subtotal()));
    // The field keeps the raw text, spaces included, so applying and removing a coupon must not
    // rewrite it.
    expect(screen.getByTestId('coupon-input').props.value).toBe(' welcome10 ');
    await waitFor(async () => expect(await storedCoupon()).toBeNull());
  });

  it.each([
    {
      code: 'FESTIVE150',
      why: 'below its minimum',
      message: 'Minimum order of ₹1499 required for this coupon',
    },
    { code: 'NOSUCHCODE', why: 'unknown', message: 'Invalid coupon code' },
  ])('shows the server’s refusal of a code $why and applies nothing', async ({ code, message }) => {
    await renderCart('1 item in cart');
    fireEvent.changeText(screen.getByTestId('coupon-input'), code);
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));

    // The notice carries the message in full, and the checks that nothing was applied come after
    // it, when the refusal has been handled.
    await waitFor(() => expect(notices()).toEqual([['error', message]]));
    expect(screen.queryByTestId('cart-discount')).toBeNull();
    expect(screen.queryByTestId('coupon-remove')).toBeNull();
    expect(await storedCoupon()).toBeNull();
    expect(screen.getByRole('button', { name: 'Apply' })).toBeEnabled();
  });

  it('starts with the remembered coupon in the field and its discount applied', async () => {
    // Stored before rendering, because the screen is expected to start with the coupon already
    // applied.
    await AsyncStorage.setItem(
      APPLIED_COUPON_KEY,
      JSON.stringify({ code: 'FLAT50', discountType: 'flat', discountValue: 5000 }),
    );
    await renderCart('1 item in cart');

    expect(screen.getByTestId('coupon-input').props.value).toBe('FLAT50');
    expect(screen.getByText('Remove FLAT50')).toBeOnTheScreen();
    // A flat coupon larger than the subtotal takes its full value; the estimate stops at 0.
    expect(screen.getByTestId('cart-discount')).toHaveTextContent('Discount-₹5,000');
    expect(screen.getByTestId('cart-estimate')).toHaveTextContent('₹0');
  });

  it('leads a signed-in customer to checkout', async () => {
    await renderCart('1 item in cart');
    fireEvent.press(screen.getByRole('button', { name: 'Checkout' }));
    expect(mockRouter.push).toHaveBeenCalledWith('/checkout');
  });
});
