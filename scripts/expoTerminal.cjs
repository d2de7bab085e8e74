// What `npm start` keeps of Expo's terminal output. Expo forwards every console call of the
// browser (and of a phone) to the terminal and prints a "Web Bundled 812ms …" line for every
// build and page load; over a session these bury what a developer needs. Kept: everything Expo
// says itself (addresses, QR code, keys), forwarded warnings and errors, failed builds.
//
// Loaded into the Expo process (`node --require scripts/quietExpo.cjs …/expo start`), it tunes
// Expo's terminal reporter in place, so Expo keeps the terminal (its keys and QR code) as its own.
// Should a later Expo lay its reporter out differently, nothing is changed and all is printed.
'use strict';

const path = require('node:path');

/** Console levels of the browser or phone that still reach the terminal. */
const KEPT_CLIENT_LEVELS = new Set(['warn', 'error']);

/** Whether a console call forwarded from the browser or a phone is printed. */
function keepsClientLog(level) {
  return KEPT_CLIENT_LEVELS.has(String(level));
}

/** Quietens a reporter class; false (and nothing changed) when it lacks the expected hooks. */
function quietReporter(Reporter) {
  const proto = Reporter && Reporter.prototype;
  if (
    !proto ||
    typeof proto.shouldFilterClientLog !== 'function' ||
    typeof proto._logBundleBuildDone !== 'function'
  ) {
    return false;
  }
  const filterClientLog = proto.shouldFilterClientLog;
  proto.shouldFilterClientLog = function shouldFilterClientLog(event) {
    return !keepsClientLog(event && event.level) || filterClientLog.call(this, event);
  };
  // A finished build: nothing to act on. Failed builds have their own line and error.
  proto._logBundleBuildDone = function logBundleBuildDone() {};
  return true;
}

const REPORTER = '@expo/cli/build/src/start/server/metro/MetroTerminalReporter.js';

/** Quietens the reporter of the Expo CLI that `expo` in `root` runs; false when it cannot. */
function quietExpo(root = process.cwd()) {
  try {
    const expo = path.dirname(require.resolve('expo/package.json', { paths: [root] }));
    return quietReporter(
      require(require.resolve(REPORTER, { paths: [expo] })).MetroTerminalReporter,
    );
  } catch {
    return false;
  }
}

module.exports = { keepsClientLog, quietReporter, quietExpo };
