/*
 * Supplies the building blocks of the sign-in pages: a scrolling page, a gradient band with a Back
 * control, a heading pair, a card and a link line. None of them holds state; the screen that
 * composes them passes in the text, the children and the press handler, and they share the one
 * style sheet at the end. The page adds the bottom safe-area inset and the band adds the top one.
 * A centred page adds the top inset as well, so putting the band inside it would count that inset
 * twice.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Card } from '@/components/ui/Card';
import { screenSurface } from '@/components/ui/Screen';
import { Text } from '@/components/ui/Text';
import { colors, fonts, spacing, typography } from '@/theme';

/**
 * Built once at module level, so the gradient receives the same array on each render; `as const`
 * fixes it as a two-colour tuple rather than an array of unknown length.
 */
const BAND_FILL = [colors.primarySoft, colors.background] as const;

/** A scrolling sign-in page: taps on its controls work while the keyboard is open. */
export function AuthPage({ children, centred }: { children: ReactNode; centred?: boolean }) {
  const insets = useSafeAreaInsets();
  // The centred style uses flexGrow, not a fixed height: short content fills the window and sits
  // in the middle, while taller content still grows past it and scrolls.
  return (
    <ScrollView
      style={screenSurface()}
      contentContainerStyle={[
        { paddingBottom: insets.bottom + spacing.xxxl },
        centred && [styles.centred, { paddingTop: insets.top + spacing.xxxl }],
      ]}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  );
}

/** The green-to-cream band at the top of the sign-in and registration screens. */
export function AuthHeaderBand({ children }: { children: ReactNode }) {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // Opened directly (a deep link), there is nothing to go back to: lead Home instead.
  const goBack = () => (router.canGoBack() ? router.back() : router.replace('/(tabs)'));
  // The inset is padding inside the gradient, so the colour runs up behind the status bar while
  // the Back control starts below it.
  return (
    <LinearGradient
      colors={BAND_FILL}
      style={[styles.band, { paddingTop: insets.top + spacing.md }]}
    >
      <Pressable
        onPress={goBack}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel="Back"
        testID="auth-back"
        style={styles.back}
      >
        <Text style={styles.backText}>← Back</Text>
      </Pressable>
      <View style={styles.bandContent}>{children}</View>
    </LinearGradient>
  );
}

/**
 * Returns a fragment, so both texts become direct children of the caller's container and take its
 * spacing, such as the band's gap.
 */
export function AuthTitle({ title, lead }: { title: string; lead: string }) {
  return (
    <>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.lead}>{lead}</Text>
    </>
  );
}

/**
 * Stretches itself, which keeps the card at full width less its margins even in a centred page,
 * where children otherwise shrink to their content.
 */
export function AuthCard({ children }: { children: ReactNode }) {
  return (
    <Card corners="xl" style={styles.card}>
      {children}
    </Card>
  );
}

export interface AuthSwitchLineProps {
  /**
   * Joined to `action` with nothing in between, so it must end with its own space.
   */
  lead: string;
  action: string;
  onPress: () => void;
  testID?: string;
}

/** "New here? Create account" and the like: the whole line is the link. */
export function AuthSwitchLine({ lead, action, onPress, testID }: AuthSwitchLineProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="link"
      accessibilityLabel={`${lead}${action}`}
      testID={testID}
      style={styles.switchLine}
    >
      <Text style={styles.switchText}>
        {lead}
        <Text style={styles.switchAction}>{action}</Text>
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centred: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
  band: { paddingHorizontal: spacing.xl, paddingBottom: spacing.xxl },
  back: { alignSelf: 'flex-start', paddingVertical: spacing.xs },
  backText: { fontFamily: fonts.semibold, fontSize: 15, color: colors.primaryDark },
  bandContent: { alignItems: 'center', marginTop: spacing.md, gap: spacing.sm },
  title: { ...typography.title, color: colors.text, textAlign: 'center', marginTop: spacing.xs },
  lead: { ...typography.body, color: colors.textMuted, textAlign: 'center' },
  card: {
    alignSelf: 'stretch',
    marginHorizontal: spacing.xl,
    marginTop: spacing.sm,
    padding: spacing.xl,
  },
  switchLine: { alignSelf: 'center', marginTop: spacing.xxl, padding: spacing.sm },
  switchText: { ...typography.body, color: colors.textMuted, textAlign: 'center' },
  switchAction: { fontFamily: fonts.bold, color: colors.primary },
});
