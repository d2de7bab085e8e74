// Screens in a stack under expo-router's test renderer, beside stand-ins for Home and Login;
// for screens whose reads fail, a fault that meets the first read (with the client's clock run
// out when the shop holds its answer back), the unreachable view it should end on, and the
// notices raised meanwhile.
import { Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import type { ComponentType } from 'react';

import { Text } from '@/components/ui/Text';
import { UNREACHABLE_TITLE } from '@/components/ui/UnreachableState';
import { DEFAULT_TIMEOUT_MS } from '@/services/client';
import * as noticeRecord from '@/testing/notices';
import { AppTestProviders } from '@/testing/render';
import { addFault, untilFaultUsed, type SandboxFault } from '@/testing/sandbox';

export const SANDBOX_MESSAGE = 'Simulated failure from the sandbox.';
/** What the client says of a server error whose body it cannot read. */
export const PLAIN_REASON = 'The shop is not answering right now. Please try again in a moment.';
/** Long enough for a read that the client gives up on. */
export const WAIT = { timeout: DEFAULT_TIMEOUT_MS };

/** A stand-in route that only says which page it is ("Login page"). */
export const stubPage = (name: string) =>
  function StubPage() {
    return <Text>{name} page</Text>;
  };

/** The root layout of a test stack: the app's providers around a stack without headers. */
export function StackShell() {
  return (
    <AppTestProviders>
      <Stack screenOptions={{ headerShown: false }} />
    </AppTestProviders>
  );
}

export type ScreenRoutes = Record<string, ComponentType>;

/**
 * Opens `url` in a stack of these routes, Home and Login. The router's renderer turns fake
 * timers on; these screens wait for a real server, so real time is back on unless `fakeTimers`.
 */
export function renderStackAt(routes: ScreenRoutes, url: string, { fakeTimers = false } = {}) {
  const view = renderRouter(
    { _layout: StackShell, index: stubPage('Home'), login: stubPage('Login'), ...routes },
    { initialUrl: url },
  );
  jest.useRealTimers();
  if (fakeTimers) jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  return view;
}

/**
 * Adds this sandbox fault and opens `url`. When the fault holds the answer back, the client's
 * clock is run past its time limit once the shop holds the request, and fake timers stay on
 * until `expectUnreachable` (or the test) turns them off.
 */
export async function renderStackWithFault(routes: ScreenRoutes, url: string, fault: SandboxFault) {
  const id = await addFault(fault);
  const slow = fault.latencyMs !== undefined;
  const view = renderStackAt(routes, url, { fakeTimers: slow });
  if (slow) {
    // The sandbox holds the answer back; the client's clock runs out first.
    await untilFaultUsed(id);
    await act(() => jest.advanceTimersByTimeAsync(DEFAULT_TIMEOUT_MS));
  }
  return view;
}

/** The screen says the shop could not be reached, and why; real time is back on. */
export async function expectUnreachable(reason: string) {
  expect(await screen.findByText(UNREACHABLE_TITLE, {}, WAIT)).toBeOnTheScreen();
  expect(screen.getByText(reason)).toBeOnTheScreen();
  jest.useRealTimers();
}

/**
 * For a file of stack tests: the notices of every test are recorded (see `@/testing/notices`),
 * every mock is restored before each test, and fake timers end with each test.
 */
export function recordNotices() {
  const notices = noticeRecord.recordNotices();
  beforeEach(() => jest.restoreAllMocks());
  afterEach(() => jest.useRealTimers());
  return notices;
}
