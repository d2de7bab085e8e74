import type { IconName } from '@/components/ui/Icon';

export type AboutReason = { icon: IconName; title: string; body: string };

/** Why families shop here, in the order the about screen lists them. */
export const ABOUT_REASONS: readonly AboutReason[] = [
  {
    icon: 'leaf-outline',
    title: 'Pure & authentic',
    body: 'Spices and groceries sourced for the real flavour of a home kitchen.',
  },
  {
    icon: 'shield-checkmark-outline',
    title: 'Honest quality',
    body: 'Clean labels, careful packing and sourcing you can trust.',
  },
  {
    // The icon set has no lorry; a car stands for delivery.
    icon: 'car-outline',
    title: 'Home delivery',
    body: 'Fresh stock brought to your door with care.',
  },
];
