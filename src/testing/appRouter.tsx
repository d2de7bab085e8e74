// Screens under expo-router's own test renderer, inside the app's providers (as renderInApp).
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { renderRouter, type RenderRouterOptions } from 'expo-router/testing-library';
import type { ComponentType } from 'react';

import {
  AppTestProviders,
  createTestQueryClient,
  storesSettled,
  StoresProbe,
} from '@/testing/render';

const SCREENS = path.resolve(__dirname, '../screens');

function routeFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return routeFiles(full);
    return /\.tsx?$/.test(entry.name) ? [path.relative(SCREENS, full).replace(/\.tsx?$/, '')] : [];
  });
}

const Blank = () => null;

/**
 * Every route file of the app as a blank stand-in, with the given routes drawn for real: the
 * root layout names every stack screen, so each of them must exist.
 */
export function appRoutes(drawn: Record<string, ComponentType>): Record<string, ComponentType> {
  return { ...Object.fromEntries(routeFiles(SCREENS).map((route) => [route, Blank])), ...drawn };
}

/**
 * Renders routes with the router's test renderer inside the app's stores and a query client of
 * its own; call freshGuest or signedInAs first. The router's renderer turns on fake timers, but
 * the stores talk to a real server: real time is back on, and the stores have loaded, when this
 * resolves.
 */
export async function renderAppRouter(
  routes: Record<string, ComponentType>,
  options: Omit<RenderRouterOptions, 'wrapper'> = {},
) {
  const queryClient = createTestQueryClient();
  const view = renderRouter(routes, {
    ...options,
    wrapper: ({ children }) => (
      <AppTestProviders queryClient={queryClient}>
        <StoresProbe />
        {children}
      </AppTestProviders>
    ),
  });
  jest.useRealTimers();
  await storesSettled();
  return { ...view, queryClient };
}
