// React Native's jest set-up draws animation frames on plain 0 ms timers. A frame moves an
// animated view (a notice sliding in, a pulsing picture, a screen transition), which is a React
// update like any other, so each frame runs inside act(), where React expects updates that a
// test does not wait for.
const { act } = require('@testing-library/react-native');

const nextFrame = globalThis.requestAnimationFrame;
globalThis.requestAnimationFrame = (callback) => nextFrame((time) => act(() => callback(time)));
