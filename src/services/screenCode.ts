// On the phone every screen's code is in the app's one bundle: nothing is fetched later, so
// nothing waits (see screenCode.web.ts for the browser).

export function retryScreenCode(): void {}

export function isScreenCodeWaiting(): boolean {
  return false;
}

export function onScreenCodeChange(_listener: () => void): () => void {
  return () => undefined;
}

export function keepScreenCodeLoading(): void {}

export function prefetchScreenCode(): void {}
