/**
 * Stops the sandbox server that the global setup left on globalThis, and does nothing when none
 * was started.
 */
export default async function globalTeardown() {
  await globalThis.__ORZAVI_SANDBOX__?.stop();
}
