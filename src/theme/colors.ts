/** The app's one light palette. */
export const colors = {
  primary: '#2b7a0b',
  primaryDark: '#1f5c08',
  primaryMid: '#3d9a14',
  primarySoft: '#eef8e8',
  primaryMuted: '#d4edc8',
  secondary: '#e2af18',
  secondaryDark: '#c9960f',
  secondarySoft: '#fbf3d8',
  background: '#f7f4ee',
  backgroundAlt: '#efeae1',
  surface: '#ffffff',
  surfaceElevated: '#ffffff',
  text: '#1a1714',
  textSecondary: '#57534e',
  textMuted: '#78716c',
  textLight: '#a8a29e',
  border: '#ebe7e0',
  borderStrong: '#d6d3d1',
  danger: '#dc2626',
  dangerSoft: '#fef2f2',
  success: '#16a34a',
  successSoft: '#f0fdf4',
  orange: '#ea580c',
  orangeSoft: '#fff7ed',
  white: '#ffffff',
  black: '#000000',
  overlay: 'rgba(26,23,20,0.48)',
  shadow: 'rgba(26,23,20,0.08)',
} as const;

/** Warm cream behind the splash, loading and empty views. */
export const CREAM = '#F5EFE4';

/**
 * The keys of `colors`, derived from the object itself, so adding or renaming an entry there
 * changes this union too and a misspelt name fails to compile. `CREAM` is a constant outside the
 * palette, so it is not a valid ColorName.
 */
export type ColorName = keyof typeof colors;
