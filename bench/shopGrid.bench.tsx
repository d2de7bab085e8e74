// How much of the Shop grid redraws when one tile adds to the cart or toggles its heart.
// Run with `npm run bench`; it prints a table and fails only when a change redraws tiles
// other than the one pressed. `npm test` runs it once, untimed (see ./benchMode).
import { cleanupAsync, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Profiler } from 'react';

import { CartIcon } from '@/components/shell/CartIcon';
import { ProductHeaderActions } from '@/components/product/ProductHeaderActions';
import { ProductGrid } from '@/components/catalogue/ProductGrid';
import { fetchProducts, normalizeProductList } from '@/services/catalogueApi';
import type { Product } from '@/rules/records';
import {
  freshGuest,
  readsSettled,
  renderInApp,
  StoresProbe,
  storesSettled,
} from '@/testing/render';

import { report } from './benchMode';

/** Commits per tile (by product id) and per badge, since the last reset. */
const commits = new Map<string, number>();
const count = (id: string) => commits.set(id, (commits.get(id) ?? 0) + 1);

// Every tile the grid draws is wrapped in its own Profiler, so a commit anywhere inside one
// tile counts for that tile only. The wrapper keeps the card's memo behaviour.
jest.mock('@/components/catalogue/ProductCard', () => {
  const { memo, Profiler: ReactProfiler } = jest.requireActual('react');
  const actual = jest.requireActual('@/components/catalogue/ProductCard');
  const Counted = memo(function Counted(props: { product: { _id: string } }) {
    return (
      <ReactProfiler id={`tile:${props.product._id}`} onRender={(id: string) => mockCount(id)}>
        <actual.ProductCard {...props} />
      </ReactProfiler>
    );
  });
  return { ...actual, ProductCard: Counted };
});
function mockCount(id: string) {
  count(id);
}

jest.mock('expo-router', () => jest.requireActual('@/testing/router').routerHooks);

function Badges({ productId }: { productId: string }) {
  return (
    <>
      <Profiler id="badge:bar" onRender={count}>
        <CartIcon color="#000" size={22} />
      </Profiler>
      <Profiler id="badge:product" onRender={count}>
        <ProductHeaderActions productId={productId} />
      </Profiler>
    </>
  );
}

function snapshot() {
  const tiles = [...commits.keys()].filter((key) => key.startsWith('tile:'));
  return {
    tiles: tiles.map((key) => key.slice('tile:'.length)),
    bar: commits.get('badge:bar') ?? 0,
    product: commits.get('badge:product') ?? 0,
  };
}

it('redraws only the pressed tile and the badges', async () => {
  await freshGuest();
  const products = normalizeProductList(await fetchProducts({ limit: 60 })) as Product[];
  expect(products.length).toBeGreaterThan(10);
  const [first, second] = [products[3], products[7]];

  // A small grid first, so loading the modules behind a tile is not timed below. It goes once
  // its stores have loaded (none of its requests is still on its way), taken down as at the end
  // of a test, so that the grid below is the only view left for the clean-up after this one.
  const warmUp = renderInApp(
    <>
      <StoresProbe />
      <ProductGrid products={products.slice(0, 2)} emptyTitle="No products found" />
    </>,
  );
  await storesSettled();
  await readsSettled(warmUp.queryClient);
  await cleanupAsync();
  commits.clear();

  const startedAt = performance.now();
  // render() commits inside its own act(), so this spans the first render and commit.
  const { queryClient } = renderInApp(
    <>
      <StoresProbe />
      <Badges productId={String(products[0]._id)} />
      <Profiler id="grid" onRender={count}>
        <ProductGrid products={products} emptyTitle="No products found" initialNumToRender={60} />
      </Profiler>
    </>,
  );
  const firstRenderMs = performance.now() - startedAt;
  const drawn = screen.getAllByTestId(/^product-card-/).length;
  await storesSettled();
  await readsSettled(queryClient);

  // Each change is over once its tile is ready for the next tap and the reload it started is in.
  commits.clear();
  fireEvent.press(screen.getByTestId(`add-${first._id}`));
  await waitFor(() => expect(screen.getByTestId('cart-badge')).toHaveTextContent('1'));
  await waitFor(() => expect(screen.getByTestId(`add-${first._id}`)).toHaveTextContent(/Add$/));
  await readsSettled(queryClient);
  const afterAdd = snapshot();

  commits.clear();
  const heart = () => screen.getByTestId(`heart-${second._id}`);
  fireEvent.press(heart());
  await waitFor(() => expect(heart().props.accessibilityLabel).toBe('Remove from wishlist'));
  await waitFor(() => expect(heart()).toBeEnabled());
  await readsSettled(queryClient);
  const afterToggle = snapshot();

  report([
    `Shop grid: ${drawn} of ${products.length} tiles drawn, first render ${firstRenderMs.toFixed(1)} ms`,
    '',
    'change            tiles redrawn  top-bar badge  product-bag badge',
    `add one to cart   ${String(afterAdd.tiles.length).padEnd(15)}${String(afterAdd.bar).padEnd(15)}${afterAdd.product}`,
    `toggle one heart  ${String(afterToggle.tiles.length).padEnd(15)}${String(afterToggle.bar).padEnd(15)}${afterToggle.product}`,
  ]);

  expect(drawn).toBe(products.length);
  expect(afterAdd.tiles).toEqual([String(first._id)]);
  expect(afterToggle.tiles).toEqual([String(second._id)]);
  expect(afterAdd.bar).toBeGreaterThan(0);
});
