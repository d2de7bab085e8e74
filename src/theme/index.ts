export { colors, CREAM } from '@/theme/colors';
export type { ColorName } from '@/theme/colors';
export { radius, spacing } from '@/theme/spacing';
export { fonts, typography } from '@/theme/typography';
export { shadow } from '@/theme/shadow';
