import { ScrollViewStyleReset } from 'expo-router/html';
import type { PropsWithChildren } from 'react';

import { fontAddress, lateFontScript } from '@/components/shell/lateFonts';
import { STARTUP_FONTS } from '@/components/shell/useStartupGate';
import { API_URL, getUploadsOrigin } from '@/services/config';
import { CREAM } from '@/theme';

/** The scheme, host and port of an address, or undefined when it is not one. */
function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/** The start-up fonts' addresses, each once. */
const fontAddresses = [
  ...new Set(Object.values(STARTUP_FONTS).flatMap((source) => fontAddress(source) ?? [])),
];

/**
 * The page around every pre-rendered web route. The start-up fonts start downloading once the
 * page's scripts have arrived (the splash draws no text), so that they do not slow the scripts
 * down; the start-up gate declares the faces when it runs. The connections to the shop are
 * opened early too, for the API's first requests (CORS, no credentials) and for its pictures.
 */
export default function Root({ children }: PropsWithChildren) {
  const api = originOf(API_URL);
  const pictures = originOf(getUploadsOrigin());
  return (
    <html lang="en">
      <head>
        <meta charSet="utf-8" />
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        <meta name="theme-color" content={CREAM} />
        {api ? <link rel="preconnect" href={api} crossOrigin="anonymous" /> : null}
        {pictures ? <link rel="preconnect" href={pictures} /> : null}
        <ScrollViewStyleReset />
        {/* The splash's cream from the first paint, before any script runs. */}
        <style dangerouslySetInnerHTML={{ __html: `html,body{background-color:${CREAM}}` }} />
        <script dangerouslySetInnerHTML={{ __html: lateFontScript(fontAddresses) }} />
      </head>
      <body>{children}</body>
    </html>
  );
}
