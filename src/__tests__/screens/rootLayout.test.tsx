import { act, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import * as SplashScreen from 'expo-splash-screen';
import { Text } from 'react-native';

import RootLayout from '@/screens/_layout';
import { appRoutes } from '@/testing/appRouter';
import { freshGuest } from '@/testing/render';

let mockFontDelayMs = Infinity;

// The fonts "arrive" after mockFontDelayMs (never when Infinity; at once when 0, as on a
// pre-rendered web page whose head already declares them).
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: jest.fn(() =>
    mockFontDelayMs === 0
      ? Promise.resolve()
      : new Promise<void>((resolve) => {
          if (Number.isFinite(mockFontDelayMs)) setTimeout(resolve, mockFontDelayMs);
        }),
  ),
}));

// How often the stores around the screens are drawn.
const mockStoreRenders = { count: 0 };
jest.mock('@/components/shell/AppStores', () => {
  const actual = jest.requireActual('@/components/shell/AppStores');
  return {
    AppStores: (props: Parameters<typeof actual.AppStores>[0]) => {
      mockStoreRenders.count += 1;
      return actual.AppStores(props);
    },
  };
});

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));

function Home() {
  return <Text>Home page</Text>;
}

function TabsStandIn() {
  // The real tab layout reads the stores; the start-up gate is what this test is about.
  return <Home />;
}

function renderApp() {
  return renderRouter(
    appRoutes({ _layout: RootLayout, '(tabs)/_layout': TabsStandIn, '(tabs)/index': Home }),
  );
}

// Once the gate opens, the app's stores load for a guest of this test's own (the fonts are
// in while it is made; each test then says when they arrive for the app).
beforeEach(async () => {
  mockFontDelayMs = 0;
  await freshGuest();
});

describe('start-up gate', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.mocked(SplashScreen.hideAsync).mockClear();
  });
  afterEach(() => jest.useRealTimers());

  it('opens as soon as the fonts are in and hides the splash once', async () => {
    mockFontDelayMs = 200;
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    renderApp();
    expect(screen.getByTestId('app-splash')).toBeTruthy();
    expect(fetchSpy).not.toHaveBeenCalled();

    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(screen.queryByTestId('app-splash')).toBeNull();
    expect(screen.getByText('Home page')).toBeTruthy();

    await act(() => jest.advanceTimersByTimeAsync(7000));
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
    fetchSpy.mockRestore();
    screen.unmount();
  });

  it('draws the splash first even when the fonts are in already, then opens', async () => {
    // The first render must match the pre-rendered page, which is the splash view.
    mockFontDelayMs = 0;
    renderApp();
    expect(screen.getByTestId('app-splash')).toBeTruthy();

    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.queryByTestId('app-splash')).toBeNull();
    expect(screen.getByText('Home page')).toBeTruthy();
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
    screen.unmount();
  });

  it('opens after 6000 ms when the fonts never arrive', async () => {
    mockFontDelayMs = Infinity;
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    renderApp();

    await act(() => jest.advanceTimersByTimeAsync(5999));
    expect(screen.getByTestId('app-splash')).toBeTruthy();
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();

    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.queryByTestId('app-splash')).toBeNull();
    expect(screen.getByText('Home page')).toBeTruthy();
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
    fetchSpy.mockRestore();
    screen.unmount();
  });
});

describe("Home's sections at start", () => {
  const HOME_READS = [
    '/api/banners',
    '/api/categories',
    '/api/products/featured',
    '/api/products/best-selling',
    '/api/home-content/promos',
  ];
  afterEach(() => jest.useRealTimers());

  it.each([
    ['on Home, before the page itself asks', '/', 1],
    ['not when the app opens elsewhere', '/about', 0],
  ])('are asked for %s', async (_case, initialUrl, times) => {
    mockFontDelayMs = 0;
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    const sent = () => fetchSpy.mock.calls.map(([input]) => new URL(String(input)).pathname);
    // The stand-in page asks for nothing: what is sent comes from the start itself.
    renderRouter(
      appRoutes({ _layout: RootLayout, '(tabs)/_layout': TabsStandIn, '(tabs)/index': Home }),
      { initialUrl },
    );
    // The gate opens and the stores send their first reads; the answers are not waited for.
    for (let turn = 0; turn < 5 && !sent().includes('/api/settings/public'); turn++) {
      await act(() => jest.advanceTimersByTimeAsync(0));
    }
    expect(sent()).toContain('/api/settings/public');
    for (const read of HOME_READS)
      expect(sent().filter((path) => path === read)).toHaveLength(times);
    fetchSpy.mockRestore();
    screen.unmount();
  });
});

describe('the main tree', () => {
  afterEach(() => jest.useRealTimers());

  it('is not drawn again when the customer moves to another screen', async () => {
    mockFontDelayMs = 0;
    renderRouter(
      appRoutes({
        _layout: RootLayout,
        '(tabs)/_layout': TabsStandIn,
        '(tabs)/index': Home,
        about: () => <Text>About page</Text>,
      }),
    );
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText('Home page')).toBeTruthy();
    const drawn = mockStoreRenders.count;

    act(() => router.push('/about'));
    expect(screen.getByText('About page')).toBeTruthy();
    expect(mockStoreRenders.count).toBe(drawn);
    screen.unmount();
  });
});
