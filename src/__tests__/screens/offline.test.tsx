// The shop stops answering while the customer looks at it: what was read stays on screen under
// the offline strip, changes are refused at once, and the strip goes when the shop is back.
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import { onlineManager, type QueryClient } from '@tanstack/react-query';
import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { OfflineStrip } from '@/components/shell/OfflineStrip';
import { QueryView, settledRead } from '@/components/shell/QueryView';
import { UNREACHABLE_TITLE } from '@/components/ui/UnreachableState';
import { catalogueKeys } from '@/queries/catalogue';
import { followShopReach } from '@/queries/connectivity';
import {
  copyOfClient,
  forgetSavedCopyRead,
  keepSavedCopy,
  readSavedCopy,
  restoreSavedCopy,
} from '@/queries/keptCopy';
import { ApiError } from '@/rules/failures';
import type { Product } from '@/rules/records';
import { offlineChangeText } from '@/rules/savedCopy';
import HomeScreen from '@/screens/(tabs)/index';
import ProductScreen from '@/screens/product/[id]';
import { SAVED_COPY_KEY } from '@/services/savedCopyStorage';
import { recordNotices } from '@/testing/notices';
import { notifyQueriesInsideAct } from '@/testing/queryAct';
import {
  AppTestProviders,
  createTestQueryClient,
  freshGuest,
  readsSettled,
} from '@/testing/render';
import { mockParams, resetRouter } from '@/testing/router';
import { meanwhile, sandboxUrl } from '@/testing/sandbox';

// The hooks are fetched inside the factory because Jest runs it before this file's own imports are
// ready.
jest.mock('expo-router', () => jest.requireActual('@/testing/router').routerHooks);

notifyQueriesInsideAct();

/** The strip, whatever it names as the cause. */
const STRIP = /^(You're offline|Could not reach the shop) · showing what you saw /;
/**
 * STRIP matches either cause and serves to check that no strip is there at all; this one and the
 * next tell which cause is named.
 */
const SHOP_AWAY = /^Could not reach the shop · showing what you saw /;
const NETWORK_DOWN = /^You're offline · showing what you saw /;

const notices = recordNotices();
/**
 * What ends the watches started by app(). It is shared by the whole file and emptied after each
 * test.
 */
let stops: (() => void)[] = [];

/**
 * Counts the starts of the app and serves as the React key of its providers: a new number makes
 * React throw the old tree away, as a real restart would.
 */
let started = 0;

/** Home under the offline strip, in a start of the app of its own with `client`. */
function app(client: QueryClient) {
  // The watches are set up before anything is drawn, so they are in place for the first read. Each
  // call adds two functions to stops, which have to be called before the client is given up.
  stops.push(followShopReach(client), keepSavedCopy(client));
  started += 1;
  return (
    <Phone>
      <AppTestProviders key={started} queryClient={client}>
        <OfflineStrip />
        <HomeScreen />
      </AppTestProviders>
    </Phone>
  );
}

/** `content` in the app started last (as after a tap that opens it). */
function inTheApp(client: QueryClient, content: ReactNode) {
  // Uses the same key as the last start, so the providers and the client's data live on while only
  // the content changes. No new watches are started.
  return (
    <Phone>
      <AppTestProviders key={started} queryClient={client}>
        {content}
      </AppTestProviders>
    </Phone>
  );
}

/** Stays while the app inside it starts again. */
function Phone({ children }: { children: ReactNode }) {
  // Gives both trees the same outermost component, so that a rerender replaces just the keyed part
  // inside it.
  return children;
}

function renderHome() {
  const queryClient = createTestQueryClient();
  return { ...render(app(queryClient)), queryClient };
}

/**
 * Taken while the file loads, before any test swaps fetch, so restoring it brings back the real
 * one.
 */
const nodeFetch = globalThis.fetch;

/**
 * Cuts this phone off from the shop (as a lift or a tunnel would): every request to the sandbox
 * fails without a reply until what it returns is called. Other test files' requests to the same
 * sandbox are untouched.
 */
function cutShopOff(): () => void {
  // Rejects with a TypeError, which is how fetch reports that no reply came; a reply with an error
  // status would not reject.
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) =>
    String(input).startsWith(sandboxUrl())
      ? Promise.reject(new TypeError('Network request failed'))
      : nodeFetch(input, init)) as typeof fetch;
  return () => {
    globalThis.fetch = nodeFetch;
  };
}

/**
 * The shop is down for maintenance while this phone's network is up: every request to the
 * sandbox is answered 500, until what it returns is called.
 */
function shopDown(): () => void {
  // Builds a new Response for each request, since a response body can be read only once.
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) =>
    String(input).startsWith(sandboxUrl())
      ? Promise.resolve(
          new Response(JSON.stringify({ success: false, message: 'Down for maintenance' }), {
            status: 500,
            headers: { 'Content-Type': 'application/json' },
          }),
        )
      : nodeFetch(input, init)) as typeof fetch;
  return () => {
    globalThis.fetch = nodeFetch;
  };
}

beforeEach(async () => {
  await freshGuest();
  forgetSavedCopyRead();
  resetRouter();
});

afterEach(() => {
  // The screens go first: what the watch does as it stops is not theirs to take in.
  cleanup();
  // Ends the watches of every start the test made, then empties the list so that none is stopped
  // twice.
  for (const stop of stops) stop();
  stops = [];
  // Some tests cut the shop off and leave it so; the real fetch comes back here whatever they did.
  globalThis.fetch = nodeFetch;
  // onlineManager is shared by all query clients. Left offline, it would hold back the reads of
  // the next test.
  onlineManager.setOnline(true);
});

it('keeps Home on screen when the shop stops, refuses a change, and comes back with it', async () => {
  const { queryClient } = renderHome();
  await screen.findByTestId('home-featured', {}, { timeout: 8000 });
  // Lets all first reads end before the shop goes away; otherwise some would fail without ever
  // having had data to keep.
  await readsSettled(queryClient);
  expect(screen.queryByText(STRIP)).toBeNull();

  const reconnect = cutShopOff();
  // A pull gesture cannot be made in this renderer, so the refresh handler is called directly,
  // inside act because it changes state.
  await act(async () => screen.getByTestId('home-screen').props.refreshControl.props.onRefresh());
  await readsSettled(queryClient);

  // The phone's network is up: it is the shop that did not answer.
  expect(await screen.findByText(SHOP_AWAY)).toHaveTextContent(/just now$/);
  expect(screen.getByTestId('home-featured')).toBeOnTheScreen();
  expect(screen.queryByText(UNREACHABLE_TITLE)).toBeNull();

  const strip = within(screen.getByTestId('home-featured'));
  fireEvent.press(strip.getAllByText('Add')[0]);
  // Checked right after the press without waiting: the change is refused on the spot, with one
  // notice, rather than after a failed request.
  expect(notices.spy()).toHaveBeenCalledTimes(1);
  expect(notices.spy()).toHaveBeenCalledWith(
    expect.objectContaining({ type: 'error', text1: offlineChangeText('shop') }),
  );

  // The shop has to answer again before "Try again" is pressed, or that read would fail too.
  reconnect();
  await meanwhile(async () => {
    fireEvent.press(within(screen.getByTestId('offline-strip')).getByText('Try again'));
  });
  await waitFor(() => expect(screen.queryByText(STRIP)).not.toBeOnTheScreen(), { timeout: 8000 });
  expect(screen.getByTestId('home-featured')).toBeOnTheScreen();
});

it('draws Home from the saved copy on the first render of a start without the shop', async () => {
  const first = renderHome();
  await screen.findByTestId('home-featured', {}, { timeout: 8000 });
  await readsSettled(first.queryClient);
  // Writes the copy directly from the client, so the test does not depend on when keepSavedCopy
  // would save it.
  await meanwhile(() => AsyncStorage.setItem(SAVED_COPY_KEY, copyOfClient(first.queryClient)));
  // Ends the first start's watches before the second begins, so that the old client no longer
  // follows the shop or writes copies.
  for (const stop of stops) stop();
  stops = [];

  const reconnect = cutShopOff();
  // The copy is read from storage ahead of time because restoring it is synchronous:
  // restoreSavedCopy hands the client straight back, filled before the first render.
  await meanwhile(readSavedCopy);
  const next = restoreSavedCopy(createTestQueryClient());
  // The app starting again on this phone.
  first.rerender(app(next));

  // The first render, before any reply.
  expect(screen.queryByTestId('home-loading')).toBeNull();
  expect(screen.getByTestId('home-featured')).toBeOnTheScreen();
  await readsSettled(next);
  expect(await screen.findByText(STRIP)).toBeOnTheScreen();

  reconnect();
  await meanwhile(async () => {
    fireEvent.press(screen.getByText('Try again'));
  });
  await waitFor(() => expect(screen.queryByText(STRIP)).not.toBeOnTheScreen(), { timeout: 8000 });
});

it('says so when the shop was never reached and nothing was saved', async () => {
  // Cut off before the first render, so no read ever succeeds. With nothing to show there is
  // nothing for the strip to explain, and the full view takes its place.
  cutShopOff();
  const { queryClient } = renderHome();
  await readsSettled(queryClient);
  expect(await screen.findByText(UNREACHABLE_TITLE, {}, { timeout: 8000 })).toBeOnTheScreen();
  expect(screen.queryByText(STRIP)).toBeNull();
});

it('follows the phone’s network: the strip while it is down, a fresh read once it is back', async () => {
  const { queryClient, getAllByText, queryByText, findByText } = renderHome();
  await screen.findByTestId('home-featured', {}, { timeout: 8000 });
  await readsSettled(queryClient);
  // The network's changes are played by calling the listener last registered, which belongs to
  // this test's start of the app.
  const network = jest.mocked(NetInfo.addEventListener).mock.calls.at(-1)?.[0];
  expect(network).toBeDefined();

  // The cast allows a state with only the one field that this test needs.
  await act(async () => network!({ isConnected: false } as never));
  expect(await findByText(NETWORK_DOWN)).toBeOnTheScreen();
  fireEvent.press(getAllByText('Add')[0]);
  expect(notices.spy()).toHaveBeenCalledWith(
    expect.objectContaining({ text1: offlineChangeText('network') }),
  );

  // Noted while the network is down. The strip could go without anything being read, so a later
  // time on Home's data is what proves a fresh read.
  const before = queryClient.getQueryState(['home'])?.dataUpdatedAt ?? 0;
  await meanwhile(async () => network!({ isConnected: true } as never));
  await waitFor(() => expect(queryByText(STRIP)).not.toBeOnTheScreen(), { timeout: 8000 });
  await waitFor(() =>
    expect(queryClient.getQueryState(['home'])?.dataUpdatedAt ?? 0).toBeGreaterThan(before),
  );
});

it('blames the shop, not the network, when the shop answers with a failure', async () => {
  const { queryClient } = renderHome();
  await screen.findByTestId('home-featured', {}, { timeout: 8000 });
  await readsSettled(queryClient);

  // Unlike a cut connection, replies do arrive here, each with status 500. The strip must still
  // appear and must name the shop as the cause.
  const back = shopDown();
  await act(async () => screen.getByTestId('home-screen').props.refreshControl.props.onRefresh());
  await readsSettled(queryClient);
  expect(await screen.findByText(SHOP_AWAY)).toBeOnTheScreen();
  expect(screen.queryByText(NETWORK_DOWN)).toBeNull();
  expect(screen.getByTestId('home-featured')).toBeOnTheScreen();

  back();
  await meanwhile(async () => {
    fireEvent.press(within(screen.getByTestId('offline-strip')).getByText('Try again'));
  });
  await waitFor(() => expect(screen.queryByText(STRIP)).not.toBeOnTheScreen());
});

it('opens a product a list showed, offline, with what the list knew, and reads it when back', async () => {
  const { queryClient, rerender } = renderHome();
  await screen.findByTestId('home-featured', {}, { timeout: 8000 });
  await readsSettled(queryClient);
  // Takes a product that only the list has read so far. Its slug is used in the route, or its id
  // when the slug is empty or missing, and the same value forms the query key below.
  const listed = queryClient.getQueryData<{ featured: Product[] }>(catalogueKeys.home)!.featured[0];
  const routeId = listed.slug || listed._id;

  const reconnect = cutShopOff();
  await act(async () => screen.getByTestId('home-screen').props.refreshControl.props.onRefresh());
  await readsSettled(queryClient);
  expect(await screen.findByText(SHOP_AWAY)).toBeOnTheScreen();

  // Set before the rerender, because the product screen reads its parameters while it draws.
  mockParams.current = { id: routeId };
  rerender(inTheApp(queryClient, <ProductScreen />));
  await readsSettled(queryClient);
  expect(screen.getByTestId('product-screen')).toBeOnTheScreen();
  expect(screen.getAllByText(listed.name!).length).toBeGreaterThan(0);
  expect(screen.getByText(SHOP_AWAY)).toBeOnTheScreen();
  expect(screen.queryByText(UNREACHABLE_TITLE)).toBeNull();
  // The state as it was while the shop was away. The query replaces its state object on each
  // change, so this one keeps the old time for the comparison at the end.
  const kept = queryClient.getQueryState(catalogueKeys.product(routeId))!;

  reconnect();
  await meanwhile(async () => {
    fireEvent.press(within(screen.getByTestId('offline-strip')).getByText('Try again'));
  });
  await waitFor(() => expect(screen.queryByText(STRIP)).not.toBeOnTheScreen());
  await waitFor(() =>
    expect(queryClient.getQueryState(catalogueKeys.product(routeId))).toMatchObject({
      status: 'success',
      dataUpdatedAt: expect.any(Number),
    }),
  );
  // A status of success alone would not show that the product was read, so its time must also be
  // later than that of the data shown offline.
  expect(queryClient.getQueryState(catalogueKeys.product(routeId))!.dataUpdatedAt).toBeGreaterThan(
    kept.dataUpdatedAt,
  );
});

it('leaves the strip out above a screen that says it could not reach the shop', async () => {
  const { queryClient, rerender } = renderHome();
  await screen.findByTestId('home-featured', {}, { timeout: 8000 });
  await readsSettled(queryClient);
  cutShopOff();
  await act(async () => screen.getByTestId('home-screen').props.refreshControl.props.onRefresh());
  await readsSettled(queryClient);
  expect(await screen.findByText(SHOP_AWAY)).toBeOnTheScreen();

  // Home's kept copy is still on screen, but the screen in front has nothing of its own to show.
  const unreachable = (
    <>
      <OfflineStrip />
      <HomeScreen />
      <QueryView
        read={settledRead({
          loading: false,
          failure: new ApiError('Network error. Check your internet.', 0),
        })}
      />
    </>
  );
  // The failed read has no data and stands in front of a Home that still has its copy. The full
  // message already says what is wrong, so the strip has to give way.
  rerender(inTheApp(queryClient, unreachable));
  expect(screen.getByText(UNREACHABLE_TITLE)).toBeOnTheScreen();
  expect(screen.queryByText(STRIP)).toBeNull();

  // The same tree without the failed view: the strip must return by itself, with no new read
  // needed to bring it back.
  rerender(
    inTheApp(
      queryClient,
      <>
        <OfflineStrip />
        <HomeScreen />
      </>,
    ),
  );
  expect(await screen.findByText(SHOP_AWAY)).toBeOnTheScreen();
});
