import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AuthProvider } from '@/stores/authStore';
import { CartProvider } from '@/stores/cartStore';
import { WishlistProvider } from '@/stores/wishlistStore';
import { addFault, sandboxUrl } from '@/testing/sandbox';
import ShopScreen from '@/screens/(tabs)/shop';
import { iconFontLoaded } from '@/testing/render';

beforeAll(() => iconFontLoaded());

const mockParams: { current: Record<string, string> } = { current: {} };
const mockRouter = { push: jest.fn(), navigate: jest.fn(), replace: jest.fn(), back: jest.fn() };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams.current,
}));

function Stores({ children }: { children: ReactNode }) {
  return (
    <AuthProvider>
      <CartProvider>
        <WishlistProvider>{children}</WishlistProvider>
      </CartProvider>
    </AuthProvider>
  );
}

// Catalogue requests the screen sends, as paths with their query; answers still come from the
// sandbox unchanged.
const sent: string[] = [];
const nodeFetch = globalThis.fetch;
beforeEach(() => {
  sent.length = 0;
  mockParams.current = {};
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    if (url.includes('/api/products')) sent.push(url.slice(sandboxUrl().length));
    return nodeFetch(input, init);
  }) as typeof fetch;
});
afterEach(() => {
  globalThis.fetch = nodeFetch;
});

const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

async function renderShop() {
  const view = render(<ShopScreen />, { wrapper: Stores });
  await screen.findByText('Turmeric Powder', {}, { timeout: 8000 });
  return view;
}

const search = (text: string) => fireEvent.changeText(screen.getByTestId('shop-search'), text);

describe('ShopScreen', () => {
  it('asks for the catalogue once, and for one search 280 ms after fast typing stops', async () => {
    await renderShop();
    expect(sent).toEqual(['/api/products?limit=60']);

    for (const text of ['c', 'ch', 'cha', 'chai']) search(text);
    await pause(200);
    expect(sent).toHaveLength(1);
    await screen.findByText('Masala Chai Blend', {}, { timeout: 4000 });
    await pause(400);
    expect(sent).toEqual(['/api/products?limit=60', '/api/products/search?q=chai']);
    expect(screen.queryByText('Turmeric Powder')).toBeNull();
  });

  it('ends with the newest search when an older answer arrives late', async () => {
    await addFault({ path: '/api/products/search', query: 'q=pistach', latencyMs: 1500, times: 1 });
    await renderShop();

    search('pistach');
    await pause(400); // the first search is on its way and held by the server
    search('bhujia');
    await screen.findByText('Bikaneri Bhujia', {}, { timeout: 4000 });
    await pause(1800); // long enough for the held answer to come back
    expect(sent).toContain('/api/products/search?q=pistach');
    expect(screen.getByText('Bikaneri Bhujia')).toBeOnTheScreen();
    expect(screen.queryByText('Roasted Pistachios')).toBeNull();
  });

  it('follows new route parameters, where featured wins, and ignores the same ones again', async () => {
    mockParams.current = { category: 'tea', featured: '1' };
    const view = await waitForFeatured();
    expect(sent).toEqual(['/api/products/featured']);
    expect(screen.getByTestId('shop-featured-band')).toBeOnTheScreen();

    // The customer leaves featured mode; the same parameters passed again change nothing.
    fireEvent.press(screen.getByText('Show all'));
    await waitFor(() => expect(sent).toContain('/api/products?limit=60'), { timeout: 4000 });
    mockParams.current = { category: 'tea', featured: '1' };
    view.rerender(<ShopScreen />);
    await pause(500);
    expect(screen.getByText('Fresh spices & daily essentials')).toBeOnTheScreen();

    mockParams.current = { category: 'snacks' };
    view.rerender(<ShopScreen />);
    await screen.findByText('Methi Khakhra', {}, { timeout: 4000 });
    expect(sent[sent.length - 1]).toBe('/api/products/category/snacks');
  });

  it('shows the empty view under the header, and keeps the header while the next list loads', async () => {
    await renderShop();
    search('zzzz-no-such-product');
    await screen.findByText('No products found', {}, { timeout: 4000 });
    expect(screen.getByText('Try another search or category')).toBeOnTheScreen();
    expect(screen.getByTestId('shop-search').props.value).toBe('zzzz-no-such-product');

    await addFault({ path: '/api/products/search', query: 'q=Chai', latencyMs: 800, times: 1 });
    search('Chai');
    await screen.findByTestId('shop-grid-loading', {}, { timeout: 4000 });
    expect(screen.getByTestId('shop-search').props.value).toBe('Chai');
    await screen.findByText('Masala Chai Blend', {}, { timeout: 4000 });
  });
});

async function waitForFeatured() {
  const view = render(<ShopScreen />, { wrapper: Stores });
  await screen.findByText('All featured products', {}, { timeout: 8000 });
  await screen.findByText('Turmeric Powder', {}, { timeout: 8000 });
  return view;
}
