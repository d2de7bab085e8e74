export { colors, CREAM } from './colors';
export type { ColorName } from './colors';
export { radius, spacing } from './spacing';
export { fonts, typography } from './typography';
export { shadow } from './shadow';
