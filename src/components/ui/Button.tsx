/*
 * Draws a pill button from two lookup tables, one giving the colours of a variant and one the
 * padding, height and type size of a size. Loading and disabled fold into one inactive state that
 * blocks presses, dims the button and is reported to accessibility.
 */
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, fonts, radius, shadow } from '@/theme';

export type ButtonVariant = 'primary' | 'secondary' | 'outline' | 'ghost' | 'soft' | 'danger';
export type ButtonSize = 'sm' | 'md' | 'lg';

/**
 * The three omitted props are narrowed or replaced: style takes no function, disabled is a plain
 * boolean, and title with leftIcon stands in for children.
 */
export interface ButtonProps extends Omit<PressableProps, 'style' | 'children' | 'disabled'> {
  /**
   * Also the default spoken label, so it should name the action by itself.
   */
  title: string;
  variant?: ButtonVariant;
  size?: ButtonSize;
  loading?: boolean;
  disabled?: boolean;
  /** Stretch across the container, even inside a centring column. */
  fullWidth?: boolean;
  /**
   * Drawn as given, without the variant's title colour, and replaced by the spinner while loading.
   */
  leftIcon?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/**
 * The spinner has its own colour because it can differ from the title's, as in the secondary look.
 */
interface VariantLook {
  box: ViewStyle;
  titleColor: string;
  spinnerColor: string;
}

/**
 * Typed by ButtonVariant, so a variant added there without a look here fails the type check.
 */
const VARIANTS: Record<ButtonVariant, VariantLook> = {
  primary: {
    box: { backgroundColor: colors.primary, ...shadow.soft },
    titleColor: colors.white,
    spinnerColor: colors.white,
  },
  secondary: {
    box: { backgroundColor: colors.secondary, ...shadow.soft },
    titleColor: colors.text,
    spinnerColor: colors.primary,
  },
  outline: {
    box: { backgroundColor: colors.surface, borderWidth: 1.5, borderColor: colors.primary },
    titleColor: colors.primaryDark,
    spinnerColor: colors.primary,
  },
  ghost: {
    box: { backgroundColor: 'transparent' },
    titleColor: colors.primaryDark,
    spinnerColor: colors.primary,
  },
  soft: {
    box: { backgroundColor: colors.primarySoft },
    titleColor: colors.primaryDark,
    spinnerColor: colors.primary,
  },
  danger: {
    box: { backgroundColor: colors.danger, ...shadow.soft },
    titleColor: colors.white,
    spinnerColor: colors.white,
  },
};

/**
 * minHeight is a floor, not a fixed height: for sm, 10 + 10 of padding leaves 20 of the 40 for the
 * content, and taller text grows the box.
 */
const SIZES: Record<ButtonSize, { box: ViewStyle; fontSize: number }> = {
  sm: { box: { paddingVertical: 10, paddingHorizontal: 16, minHeight: 40 }, fontSize: 13 },
  md: { box: { paddingVertical: 14, paddingHorizontal: 22, minHeight: 52 }, fontSize: 15 },
  lg: { box: { paddingVertical: 16, paddingHorizontal: 26, minHeight: 56 }, fontSize: 16 },
};

/** Pill-shaped press target; while loading it shows only a spinner and takes no presses. */
export function Button({
  title,
  variant = 'primary',
  size = 'md',
  loading = false,
  disabled = false,
  fullWidth = false,
  leftIcon,
  style,
  accessibilityState,
  ...pressableProps
}: ButtonProps) {
  const look = VARIANTS[variant];
  const dimensions = SIZES[size];
  const inactive = disabled || loading;

  // Order matters here: a caller's props may replace the role and label set before the spread, but
  // not the disabled state set after it. The caller's style comes last in the list and wins over
  // the tables.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      {...pressableProps}
      disabled={inactive}
      accessibilityState={{ ...accessibilityState, disabled: inactive, busy: loading }}
      style={({ pressed }) => [
        styles.base,
        look.box,
        dimensions.box,
        fullWidth && styles.fullWidth,
        inactive ? styles.disabled : pressed && styles.pressed,
        style,
      ]}
    >
      {loading ? (
        // Named after the action it stands for, so a screen reader says what is under way.
        <ActivityIndicator
          color={look.spinnerColor}
          accessibilityLabel={title}
          testID="button-spinner"
        />
      ) : (
        <View style={styles.content}>
          {leftIcon}
          <Text
            style={[styles.title, { fontSize: dimensions.fontSize, color: look.titleColor }]}
            numberOfLines={1}
          >
            {title}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * fullWidth uses alignSelf, which overrides a centring parent's alignItems for this child alone.
 */
const styles = StyleSheet.create({
  base: {
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fullWidth: { alignSelf: 'stretch' },
  pressed: { opacity: 0.9, transform: [{ scale: 0.985 }] },
  disabled: { opacity: 0.5 },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  title: { fontFamily: fonts.bold, letterSpacing: 0.15 },
});
