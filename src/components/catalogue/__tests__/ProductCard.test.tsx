/*
 * Tests the product tile inside the app's providers against a sandbox shop, so cart and wishlist
 * changes go through the real services. A probe component rendered beside the tile copies the
 * stores' state into a module-level object, which the tests read to wait for loading and to
 * compare counts. Each test starts as a fresh guest with the probe reset, renders, waits for both
 * stores to load, and only then presses anything. Notices are recorded and serve as the signal
 * that a request has finished.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Profiler, useEffect, type ReactElement } from 'react';

import { ProductCard } from '@/components/catalogue/ProductCard';
import { useCart } from '@/queries/cart';
import { useWishlist } from '@/queries/wishlist';
import { readProduct } from '@/rules/recordReaders';
import type { Product } from '@/rules/records';
import * as cartApi from '@/services/cartApi';
import { plainNotice, recordNotices } from '@/testing/notices';
import { freshGuest, renderInApp } from '@/testing/render';
import { catalogueProducts, sandboxUrl } from '@/testing/sandbox';

/**
 * Changed in place by StoreProbe and by the reset before each test; everything in this module
 * reads the same object.
 */
type Probe = { count: number; wishlistIds: Set<string>; loading: boolean };
const probe: Probe = { count: 0, wishlistIds: new Set(), loading: true };

/** Reports what the stores hold, so tests can wait for loads and check the server's view. */
function StoreProbe() {
  const cart = useCart();
  const wishlist = useWishlist();
  const loading = cart.loading || wishlist.loading;
  // Written in an effect, so the probe holds values from a committed render, not from one still in
  // progress.
  useEffect(() => {
    Object.assign(probe, { count: cart.count, wishlistIds: wishlist.ids, loading });
  }, [cart.count, wishlist.ids, loading]);
  return null;
}

/** Draws the tiles beside the store probe, for a fresh guest. */
function renderWithProbe(ui: ReactElement) {
  return renderInApp(
    <>
      <StoreProbe />
      {ui}
    </>,
  );
}

async function renderCard(product: Product) {
  renderWithProbe(<ProductCard product={product} />);
  // Waiting here gives every caller a settled baseline; a count read earlier could change merely
  // because the cart finished loading.
  await waitFor(() => expect(probe.loading).toBe(false));
}

/**
 * Filled in beforeAll, which runs after the describe bodies, so it may be read only inside tests
 * and hooks.
 */
let products: Awaited<ReturnType<typeof catalogueProducts>>;
const notices = recordNotices();

beforeAll(async () => {
  products = await catalogueProducts();
});

beforeEach(async () => {
  await freshGuest();
  // Loading goes back to true so that the wait in renderCard cannot pass on the value left by the
  // previous test.
  Object.assign(probe, { count: 0, wishlistIds: new Set(), loading: true });
});

afterEach(() => {
  // Takes the spy off addCartItem, so its calls are not counted across tests.
  jest.restoreAllMocks();
});

describe('price, list price and discount badge', () => {
  // Columns: case name, price, MRP, expected badge (null for none), and whether the MRP is struck
  // through. The 249 and 250 row is a 0.4% discount: too small for a badge, yet the MRP still
  // shows. For 67 and 134 the saving is 67 / 134 = 50%.
  it.each([
    ['MRP equal to the price', 100, 100, null, false],
    ['MRP below the price', 100, 80, null, false],
    ['MRP zero', 100, 0, null, false],
    ['no MRP', 100, undefined, null, false],
    ['a discount under half a percent', 249, 250, null, true],
    ['a real discount', 80, 100, '20% OFF', true],
    ['prices sent as text', '67', '134', '50% OFF', true],
  ])('%s', async (_case, price, mrp, badge, struck) => {
    await renderCard(readProduct({ _id: 'p-price', name: 'Turmeric', price, mrp })!);
    // getByText throws on more than one match, so with equal prices this also shows that the
    // amount is not drawn twice.
    expect(screen.getByText(`₹${price}`)).toBeTruthy();
    // Without an expected badge, any text ending in "% OFF" fails the case, whatever its number.
    if (badge) expect(screen.getByText(badge)).toBeTruthy();
    else expect(screen.queryByText(/% OFF$/)).toBeNull();
    if (struck) expect(screen.getByTestId('mrp-p-price')).toHaveTextContent(`₹${mrp}`);
    else expect(screen.queryByTestId('mrp-p-price')).toBeNull();
  });
});

describe('actions against the shop', () => {
  it('adds one unit however quickly Add is pressed twice', async () => {
    const product = products[0];
    // A plain spy still calls through, so the request reaches the shop while being counted.
    const add = jest.spyOn(cartApi, 'addCartItem');
    await renderCard(product as Product);
    const before = probe.count;

    const button = screen.getByTestId(`add-${product._id}`);
    fireEvent.press(button);
    // Checked without waiting: the busy state has to be on screen directly after the first press,
    // or a second press could slip in.
    expect(screen.getByText('Adding…')).toBeTruthy();
    expect(button).toBeDisabled();
    fireEvent.press(button);

    await waitFor(() =>
      expect(notices.spy()).toHaveBeenCalledWith(plainNotice('success', 'Added to cart')),
    );
    expect(add).toHaveBeenCalledTimes(1);
    expect(add).toHaveBeenCalledWith(String(product._id), 1, undefined);
    // Read as soon as the notice is out, so the store must already hold the new count by then.
    expect(probe.count).toBe(before + 1);
    expect(screen.getByText('Add')).toBeTruthy();
    expect(button).not.toBeDisabled();
  });

  it('puts the product on the wishlist and takes it off again', async () => {
    const product = products[1];
    const id = String(product._id);
    await renderCard(product as Product);
    // A function, so each check queries the current tree instead of holding on to an earlier
    // element.
    const heart = () => screen.getByTestId(`heart-${id}`);
    expect(heart()).not.toBeSelected();

    fireEvent.press(heart());
    expect(heart()).toBeDisabled();
    await waitFor(() =>
      expect(notices.spy()).toHaveBeenCalledWith(plainNotice('success', 'Added to wishlist')),
    );
    expect(probe.wishlistIds.has(id)).toBe(true);
    expect(heart()).toBeSelected();
    expect(heart()).toBeEnabled();

    fireEvent.press(heart());
    await waitFor(() =>
      expect(notices.spy()).toHaveBeenCalledWith(plainNotice('success', 'Removed from wishlist')),
    );
    expect(probe.wishlistIds.has(id)).toBe(false);
    expect(heart()).not.toBeSelected();
    // One notice for each of the two toggles, and no extra ones.
    expect(notices.spy()).toHaveBeenCalledTimes(2);
  });

  it("shows the server's message when the add is refused", async () => {
    // The timestamp keeps the id clear of anything in the catalogue, so the shop has to refuse it.
    const ghost: Product = { _id: `no-such-product-${Date.now()}`, name: 'Ghost', price: 10 };
    // What the shop says about this product, asked directly.
    const reply = await fetch(`${sandboxUrl()}/api/cart/items`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'x-session-id': `probe-${Date.now()}` },
      body: JSON.stringify({ productId: ghost._id, quantity: 1 }),
    });
    // The expected text comes from the shop's own reply, so the test does not depend on its
    // wording. That request uses its own session id, apart from the guest whose cart is checked
    // below.
    const { message } = (await reply.json()) as { message: string };
    // Without a message the comparison below would prove nothing.
    expect(message).toBeTruthy();

    await renderCard(ghost);
    const before = probe.count;
    fireEvent.press(screen.getByTestId(`add-${ghost._id}`));

    await waitFor(() => expect(notices.spy()).toHaveBeenCalledWith(plainNotice('error', message)));
    expect(notices.spy()).not.toHaveBeenCalledWith(plainNotice('success', expect.anything()));
    expect(probe.count).toBe(before);
    expect(screen.getByTestId(`add-${ghost._id}`)).not.toBeDisabled();
  });
});

it('redraws only the tile whose product changed on the wishlist', async () => {
  const [first, second] = products as Product[];
  const commits: Record<string, number> = { first: 0, second: 0 };
  // Profiler calls onRender for each commit in which its subtree rendered, so this counts a tile's
  // redraws.
  const count = (id: string) => () => {
    commits[id] += 1;
  };
  renderWithProbe(
    <>
      <Profiler id="first" onRender={count('first')}>
        <ProductCard product={first} />
      </Profiler>
      <Profiler id="second" onRender={count('second')}>
        <ProductCard product={second} />
      </Profiler>
    </>,
  );
  await waitFor(() => expect(probe.loading).toBe(false));
  // Mounting and the stores' first loads also commit; clearing the counts here leaves only what
  // the press causes.
  commits.first = 0;
  commits.second = 0;

  fireEvent.press(screen.getByTestId(`heart-${first._id}`));
  await waitFor(() =>
    expect(notices.spy()).toHaveBeenCalledWith(plainNotice('success', 'Added to wishlist')),
  );
  // The counts are compared once the heart is enabled again, so the whole toggle is covered, from
  // busy to settled.
  await waitFor(() => expect(screen.getByTestId(`heart-${first._id}`)).toBeEnabled());
  expect(commits.first).toBeGreaterThan(0);
  expect(commits.second).toBe(0);

  // Takes the product off again and waits, so no request is still running when the test ends.
  fireEvent.press(screen.getByTestId(`heart-${first._id}`));
  await waitFor(() =>
    expect(notices.spy()).toHaveBeenCalledWith(plainNotice('success', 'Removed from wishlist')),
  );
});
