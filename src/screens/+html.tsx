import { ScrollViewStyleReset } from 'expo-router/html';
import type { PropsWithChildren } from 'react';

import { CREAM } from '@/theme';

/**
 * The page around every pre-rendered web route. The app's start-up gate declares the font faces
 * while the page is rendered, so expo-font adds their @font-face rules and
 * `<link rel="preload" as="font">` tags to this head: each face starts downloading with the HTML.
 */
export default function Root({ children }: PropsWithChildren) {
  return (
    <html lang="en">
      <head>
        <meta charSet="utf-8" />
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        <meta name="theme-color" content={CREAM} />
        <ScrollViewStyleReset />
        {/* The splash's cream from the first paint, before any script runs. */}
        <style dangerouslySetInnerHTML={{ __html: `html,body{background-color:${CREAM}}` }} />
      </head>
      <body>{children}</body>
    </html>
  );
}
