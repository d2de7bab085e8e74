/*
 * Runs the home page and its loading hook against a real sandbox through a local HTTP server that
 * the tests steer. Each request is recorded, then failed, answered with given data, held back or
 * forwarded, as the current rules say for its path. The app modules are loaded only after that
 * server listens, because their configuration must carry its address. The first tests look at the
 * rendered page; the later ones drive the hook and the early load directly, holding answers to fix
 * the order in which they arrive.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { act, fireEvent, renderHook, screen, waitFor, within } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';

import type { useHomeContent as UseHomeContent } from '@/components/home/useHomeContent';
import type { startHomeLoad as StartHomeLoad } from '@/queries/home';
import { recordNotices } from '@/testing/notices';
import type * as RenderModule from '@/testing/render';

// The app talks to a pass-through in front of the sandbox, so one test can make the shop
// fail, hold or answer differently without touching what other test files see.
const mockShop = { url: '' };
// Jest lifts this call above the imports and lets its factory use an outer variable only if the
// name starts with "mock", hence mockShop.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // A getter, so the address is read at the time of access; a plain value could be fixed while
    // mockShop.url is still empty.
    get expoConfig() {
      return { extra: { apiUrl: mockShop.url } };
    },
  },
}));

/**
 * What to do with one request. fail wins over data, status counts only together with fail, and
 * hold delays whichever answer the other fields choose. An empty or absent rule forwards the
 * request.
 */
type Rule = { fail?: boolean; status?: number; hold?: boolean; data?: unknown };
type Rules = (path: string) => Rule | undefined;

/**
 * The five reads that make up the home load. Tests use the list both to steer these requests and
 * to count them, so it must match what the load asks for.
 */
const HOME_PATHS = [
  '/api/banners',
  '/api/categories',
  '/api/products/featured',
  '/api/products/best-selling',
  '/api/home-content/promos',
];

let rules: Rules = () => undefined;
/**
 * Answers waiting for releaseHeld; the length tells a test how many requests have arrived and are
 * being held.
 */
const held: (() => void)[] = [];
/** The path of every request the pass-through has had. */
const asked: string[] = [];
/**
 * Only these request headers reach the sandbox; others, such as host, belong to the connection
 * with the pass-through.
 */
const FORWARDED = ['authorization', 'x-session-id', 'content-type', 'accept'];

/**
 * Starts the steerable server and resolves once it is listening, so its port can be read straight
 * away.
 */
function startPassThrough(upstream: string): Promise<http.Server> {
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const url = req.url ?? '/';
      asked.push(url.split('?')[0]);
      // The rule is looked up once, when the request has fully arrived, and by path without the
      // query. A held request therefore keeps its own rule even if the test replaces the rules
      // before releasing it.
      const rule = rules(url.split('?')[0]);
      const send = (status: number, body: string) => {
        res.writeHead(status, { 'Content-Type': 'application/json' });
        res.end(body);
      };
      const answer = async () => {
        if (rule?.fail) {
          // Without a status the failure is a 503, which the page reports as a shop that could not
          // be reached; the 404 used further down counts as a refusal.
          send(
            rule.status ?? 503,
            JSON.stringify({ success: false, message: 'Shop closed', code: 'TEST' }),
          );
        } else if (rule?.data !== undefined) {
          send(200, JSON.stringify({ success: true, data: rule.data }));
        } else {
          const headers: Record<string, string> = {};
          for (const name of FORWARDED) {
            const value = req.headers[name];
            if (typeof value === 'string') headers[name] = value;
          }
          // fetch refuses a body on a GET request, so one without data must pass undefined and not
          // an empty buffer.
          const body = chunks.length ? Buffer.concat(chunks) : undefined;
          const reply = await fetch(`${upstream}${url}`, { method: req.method, headers, body });
          send(reply.status, await reply.text());
        }
      };
      if (rule?.hold) held.push(() => void answer());
      else void answer();
    });
  });
  // Port 0 lets the system pick a free port, so test files running side by side do not collide.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

function releaseHeld() {
  // splice empties the list before the answers run, so no answer is sent twice and a later test
  // starts its count from zero.
  held.splice(0).forEach((answer) => answer());
}

type App = {
  HomeScreen: ComponentType;
  testing: typeof RenderModule;
  useHomeContent: typeof UseHomeContent;
  startHomeLoad: typeof StartHomeLoad;
};
let app: App;
let server: http.Server;
let seed: { banners: unknown[]; categories: unknown[]; marquee: string };

/**
 * Asks the sandbox directly, past the pass-through, so these reads neither follow the rules nor
 * appear in asked.
 */
async function sandboxData<T>(path: string): Promise<T> {
  const reply = await fetch(`${process.env.ORZAVI_TEST_API_URL}${path}`);
  return ((await reply.json()) as { data: T }).data;
}

beforeAll(async () => {
  server = await startPassThrough(process.env.ORZAVI_TEST_API_URL ?? '');
  mockShop.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // Required only now, so the app's build config reads the pass-through's address.
  /* eslint-disable @typescript-eslint/no-require-imports */
  app = {
    HomeScreen: require('@/screens/(tabs)/index').default,
    testing: require('@/testing/render'),
    useHomeContent: require('@/components/home/useHomeContent').useHomeContent,
    startHomeLoad: require('@/queries/home').startHomeLoad,
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
  const settings = await sandboxData<Record<string, unknown>>('/api/settings/public');
  // What the sandbox really holds, read once; the tests compare counts with this instead of fixed
  // numbers.
  seed = {
    banners: await sandboxData<unknown[]>('/api/banners'),
    categories: await sandboxData<unknown[]>('/api/categories'),
    marquee: String(settings.referral_marquee_text ?? ''),
  };
});

afterAll(async () => {
  // Held requests are answered and open connections closed first, since server.close calls back
  // only when no connection is left.
  releaseHeld();
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

const notices = recordNotices();
// Every test starts as a new guest with all requests forwarded. The asked list is not emptied
// here, so a test that counts requests clears it first.
beforeEach(async () => {
  await app.testing.freshGuest();
  rules = () => undefined;
});
afterEach(() => {
  releaseHeld();
  jest.restoreAllMocks();
});

async function renderHome() {
  const { HomeScreen, testing } = app;
  testing.renderInApp(<HomeScreen />);
  expect(screen.getByText('Pure flavour, home style…')).toBeTruthy();
  // The heading above is there at once, while the sections are still loading; the page is ready
  // for checks when the loading marker has gone.
  await waitFor(() => expect(screen.queryByTestId('home-loading')).not.toBeOnTheScreen());
}

async function pullToRefresh() {
  const page = screen.getByTestId('home-screen');
  // Calls the refresh control's handler directly in place of a gesture, then waits until the
  // control stops spinning, whether the reads succeeded or failed.
  await act(async () => page.props.refreshControl.props.onRefresh());
  await waitFor(() =>
    expect(screen.getByTestId('home-screen').props.refreshControl.props.refreshing).toBe(false),
  );
}

it('says the shop could not be reached when every request fails that way, and tries again', async () => {
  rules = (path) => (path.startsWith('/api/') ? { fail: true } : undefined);
  await renderHome();

  expect(screen.getByText('Could not reach the shop')).toBeTruthy();
  expect(screen.queryByText('Shop by category')).toBeNull();
  expect(notices.spy()).not.toHaveBeenCalled();

  rules = () => undefined;
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  // The pattern leaves out "category-strip", the list itself, and so matches only the single
  // categories.
  await waitFor(() =>
    expect(screen.getAllByTestId(/^category-(?!strip)/).length).toBeGreaterThan(0),
  );
  expect(screen.queryByText('Could not reach the shop')).toBeNull();
});

it('shows only the categories head, and no notice, when the shop refuses every request', async () => {
  rules = (path) => (path.startsWith('/api/') ? { fail: true, status: 404 } : undefined);
  await renderHome();

  expect(screen.getByText('CATEGORIES')).toBeTruthy();
  expect(screen.getByText('Shop by category')).toBeTruthy();
  // The one link left belongs to the categories head; the full page in the next test has three.
  expect(screen.getAllByText('See all')).toHaveLength(1);
  for (const gone of ['FEATURED', 'OFFERS', 'PRODUCTS'])
    expect(screen.queryByText(gone)).toBeNull();
  expect(screen.queryByTestId('banner-carousel')).toBeNull();
  expect(screen.queryByTestId('referral-marquee')).toBeNull();
  expect(screen.queryByTestId(/^category-(?!strip)/)).toBeNull();
  expect(notices.spy()).not.toHaveBeenCalled();
});

it('fills every section from the shop and keeps them when a refresh fails', async () => {
  await renderHome();
  // Used before and after the failed refresh, so both checks ask for the same full page.
  const expectFullPage = () => {
    expect(within(screen.getByTestId('banner-dots')).getAllByTestId(/^banner-dot-/)).toHaveLength(
      seed.banners.length,
    );
    expect(screen.getByLabelText(seed.marquee)).toBeTruthy();
    expect(screen.getAllByTestId(/^category-(?!strip)/)).toHaveLength(seed.categories.length);
    expect(
      within(screen.getByTestId('home-featured')).getAllByTestId(/^product-card-/).length,
    ).toBeGreaterThan(0);
    expect(screen.getAllByTestId(/^deal-/).length).toBeGreaterThan(0);
    expect(
      within(screen.getByTestId('home-best-selling')).getAllByTestId(/^product-card-/).length,
    ).toBeGreaterThan(0);
  };
  // The marquee follows the settings, which load beside the page's own reads.
  await waitFor(expectFullPage);
  expect(screen.getAllByText('See all')).toHaveLength(3);

  // Only the home reads fail here; the settings still load, so the marquee does not depend on this
  // rule.
  rules = (path) => (HOME_PATHS.includes(path) ? { fail: true } : undefined);
  await pullToRefresh();
  expectFullPage();
  expect(notices.spy()).not.toHaveBeenCalled();

  // A refresh that succeeds replaces its section: the shop now has a single banner.
  rules = (path) => (path === '/api/banners' ? { data: seed.banners.slice(0, 1) } : undefined);
  await pullToRefresh();
  expect(screen.getByTestId('banner-carousel')).toBeTruthy();
  expect(screen.queryByTestId('banner-dots')).toBeNull();
});

describe('the load procedure', () => {
  it('gives way to the page at the cap and fills it in when the answers come', async () => {
    // Every section is held, so loading can end only through the 300 ms cap, and the categories
    // are still empty at that moment.
    rules = (path) => (HOME_PATHS.includes(path) ? { hold: true } : undefined);
    const { result } = renderHook(() => app.useHomeContent(300), {
      wrapper: app.testing.AppTestProviders,
    });
    expect(result.current.loading).toBe(true);

    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.categories).toEqual([]);
    expect(held).toHaveLength(HOME_PATHS.length);

    // The cap only ends the loading state; the requests go on, and their late answers must still
    // fill the sections.
    releaseHeld();
    await waitFor(() => expect(result.current.categories).toHaveLength(seed.categories.length));
    expect(result.current.banners).toHaveLength(seed.banners.length);
  });

  describe('started before the page mounts', () => {
    // Leaves out other requests, such as the settings, which would spoil the count.
    const homeRequests = () => asked.filter((path) => HOME_PATHS.includes(path));
    // Gives the hook the same query client as the early load; with a client of its own it would
    // find nothing to join or reuse.
    const providersFor = (queryClient: ReturnType<typeof app.testing.createTestQueryClient>) =>
      function Providers({ children }: { children: ReactNode }) {
        return (
          <app.testing.AppTestProviders queryClient={queryClient}>
            {children}
          </app.testing.AppTestProviders>
        );
      };

    it('is joined by the page while under way: one request per section', async () => {
      rules = (path) => (HOME_PATHS.includes(path) ? { hold: true } : undefined);
      asked.length = 0;
      const queryClient = app.testing.createTestQueryClient();
      void app.startHomeLoad(queryClient);
      // The page may mount only after all five requests have arrived, otherwise the test would not
      // show that it joins a load under way.
      await waitFor(() => expect(held).toHaveLength(HOME_PATHS.length));

      // With a cap of a minute, loading can turn false in this test only because the answers came.
      const { result } = renderHook(() => app.useHomeContent(60000), {
        wrapper: providersFor(queryClient),
      });
      expect(result.current.loading).toBe(true);
      releaseHeld();
      await waitFor(() => expect(result.current.loading).toBe(false));
      expect(result.current.categories).toHaveLength(seed.categories.length);
      // Sorted because the order of arrival is not fixed. A path asked twice would make the list
      // longer than five and fail the comparison.
      expect(homeRequests().sort()).toEqual([...HOME_PATHS].sort());
    });

    it('has the page drawn from its first render once it is in, without asking again', async () => {
      asked.length = 0;
      const queryClient = app.testing.createTestQueryClient();
      await app.startHomeLoad(queryClient);

      const { result } = renderHook(() => app.useHomeContent(60000), {
        wrapper: providersFor(queryClient),
      });
      // Checked without waiting: the finished load must already be in the first render.
      expect(result.current.loading).toBe(false);
      expect(result.current.banners).toHaveLength(seed.banners.length);
      await act(() => Promise.resolve());
      expect(homeRequests().sort()).toEqual([...HOME_PATHS].sort());
    });
  });

  it("starts the first banner's picture while the other sections are still on their way", async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { Image } = require('expo-image') as typeof import('expo-image');
    const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    // Banners pass and the other four are held, so a prefetch seen now cannot have waited for the
    // whole load.
    rules = (path) =>
      HOME_PATHS.includes(path) && path !== '/api/banners' ? { hold: true } : undefined;
    renderHook(() => app.useHomeContent(60000), { wrapper: app.testing.AppTestProviders });

    await waitFor(() => expect(prefetch).toHaveBeenCalledTimes(1));
    expect(held).toHaveLength(HOME_PATHS.length - 1);
    const [first] = seed.banners as { image: string }[];
    // Only the end is compared, because the picture's path may stand behind a host address.
    expect(prefetch.mock.calls[0][0]).toMatch(new RegExp(`${first.image}$`));
    releaseHeld();
    prefetch.mockRestore();
  });

  it('keeps the newer answer when an older load ends last', async () => {
    // The first load's banners are held back and would bring a single banner.
    rules = (path) =>
      path === '/api/banners' ? { hold: true, data: seed.banners.slice(0, 1) } : undefined;
    const { result } = renderHook(() => app.useHomeContent(60000), {
      wrapper: app.testing.AppTestProviders,
    });
    await waitFor(() => expect(held).toHaveLength(1));

    // The held request keeps its single-banner rule, while the refresh gets the sandbox's full
    // list.
    rules = () => undefined;
    act(() => result.current.refresh());
    await waitFor(() => expect(result.current.banners).toHaveLength(seed.banners.length));

    // The older answer goes out last. If it were still taken, the list would shrink to one banner
    // and the final check would fail.
    releaseHeld();
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.banners).toHaveLength(seed.banners.length);
  });
});
