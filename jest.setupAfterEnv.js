/* global afterEach */
// Set-up of every app test file, after the test framework.
const { act, cleanup } = require('@testing-library/react-native/pure');

// React Native's jest set-up draws animation frames on plain 0 ms timers. A frame moves an
// animated view (a notice sliding in, a pulsing picture, a screen transition), which is a React
// update like any other, so each frame runs inside act(), where React expects updates that a
// test does not wait for.
const nextFrame = globalThis.requestAnimationFrame;
globalThis.requestAnimationFrame = (callback) => nextFrame((time) => act(() => callback(time)));

// How the query client tells the views about new answers is the app's own (a microtask, which
// no fake clock holds back): tests run it as it ships.

// What a test drew is taken down as soon as the test ends. The testing library's own clean-up
// comes later and first lets a tick pass, in which a view's pending timer (a list laying out
// its next cells) would update it after the test.
afterEach(() => cleanup());

// A read kept for days (Home's sections) leaves a clean-up timer of that length behind when its
// last view goes; it must not keep the test process alive once the tests are done. The timers
// are taken from the global of the moment, so a test's fake clock still drives them.
const { timeoutManager } = require('@tanstack/react-query');

const unref = (id) => {
  if (id && typeof id === 'object' && typeof id.unref === 'function') id.unref();
  return id;
};
timeoutManager.setTimeoutProvider({
  setTimeout: (callback, delay) => unref(globalThis.setTimeout(callback, delay)),
  clearTimeout: (id) => globalThis.clearTimeout(id),
  setInterval: (callback, delay) => unref(globalThis.setInterval(callback, delay)),
  clearInterval: (id) => globalThis.clearInterval(id),
});

// A wait for the sandbox's answer is a wait for a real round trip, which a busy machine (CI
// running several test files at once) can stretch past the testing library's default second.
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 8000 });
