// The browser's screen code: a fetch that fails waits for its next try instead of failing its
// screen for good, and is tried again when asked.
import {
  isScreenCodeWaiting,
  onScreenCodeChange,
  patientLoader,
  retryScreenCode,
} from '@/services/screenCode.web';

/** A loader whose fetches fail while `down` holds, counting them. */
function network() {
  const state = { down: true, fetches: 0 };
  const load = async (_path: string) => {
    state.fetches += 1;
    if (state.down) throw new Error('Loading module failed');
  };
  return { state, load };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

it('keeps a failed fetch waiting, tells who listens, and loads it on the next try', async () => {
  const { state, load } = network();
  const changes = jest.fn();
  const stop = onScreenCodeChange(changes);
  let loaded = false;
  void patientLoader(load)('/shop.js').then(() => {
    loaded = true;
  });
  await settle();
  expect(loaded).toBe(false);
  expect(isScreenCodeWaiting()).toBe(true);
  expect(changes).toHaveBeenCalled();

  // Still down: tried once more, still waiting, never failed.
  retryScreenCode();
  await settle();
  expect(state.fetches).toBe(2);
  expect(loaded).toBe(false);
  expect(isScreenCodeWaiting()).toBe(true);

  state.down = false;
  retryScreenCode();
  await settle();
  expect(loaded).toBe(true);
  expect(state.fetches).toBe(3);
  expect(isScreenCodeWaiting()).toBe(false);
  stop();
});

it('loads at once, and only once, what can be fetched', async () => {
  const { state, load } = network();
  state.down = false;
  await patientLoader(load)('/cart.js');
  retryScreenCode();
  await settle();
  expect(state.fetches).toBe(1);
  expect(isScreenCodeWaiting()).toBe(false);
});
