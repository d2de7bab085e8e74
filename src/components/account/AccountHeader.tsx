/*
 * Draws the band at the top of the account tab in one of two forms, chosen by whether there is a
 * user. The card and its avatar are shared; below them comes either the customer's name, e-mail
 * and wallet button, or a welcome with the two ways to sign in. Nothing here keeps state or
 * navigates: each press goes to a callback from the parent. The balance is read from the user
 * object, so it changes when the parent passes a new one.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';

import { Button } from '@/components/ui/Button';
import { Card } from '@/components/ui/Card';
import { Icon } from '@/components/ui/Icon';
import { Text } from '@/components/ui/Text';
import { avatarLetter, fullName, walletBalanceOf } from '@/rules/account';
import { formatCurrency } from '@/rules/money';
import type { User } from '@/rules/records';
import { colors, fonts, radius, shadow, spacing } from '@/theme';

/**
 * The const assertion keeps this a pair of colours rather than an array of unknown length, which
 * the gradient's type asks for. At module level it is also the same array on each render.
 */
const BAND_FILL = [colors.primarySoft, colors.background] as const;
/**
 * Width and height both use this and the corner radius is half of it, so 76 gives a radius of 38
 * and a circle. Changing it here keeps the shape.
 */
const AVATAR = 76;

export interface AccountHeaderProps {
  /**
   * Null means a guest. It selects the welcome view and the card's guest test id, and it is passed
   * on to avatarLetter as it is.
   */
  user: User | null;
  siteName: string;
  onOpenWallet: () => void;
  onLogin: () => void;
  onRegister: () => void;
}

/**
 * Mounted only when there is a user, so it needs no null check of its own. A missing e-mail is
 * shown as an empty line.
 */
function SignedInSummary({ user, onOpenWallet }: { user: User; onOpenWallet: () => void }) {
  // Formatted once for both the visible amount and the accessibility label, so a screen reader
  // announces the same figure that is shown.
  const balance = formatCurrency(walletBalanceOf(user));
  return (
    <>
      <Text preset="title" align="center" testID="account-name">
        {fullName(user)}
      </Text>
      <Text preset="caption" color={colors.textMuted} align="center" testID="account-email">
        {user.email ?? ''}
      </Text>
      <View style={styles.verified}>
        <Icon name="shield-checkmark" size={14} color={colors.primary} />
        <Text preset="captionBold" color={colors.primaryDark}>
          Verified member
        </Text>
      </View>
      <Pressable
        onPress={onOpenWallet}
        accessibilityRole="button"
        accessibilityLabel={`Wallet balance ${balance}`}
        testID="account-wallet"
        style={({ pressed }) => [styles.wallet, pressed && styles.pressed]}
      >
        <View style={styles.walletIcon}>
          <Icon name="wallet-outline" size={20} color={colors.primaryDark} />
        </View>
        <View style={styles.walletTexts}>
          <Text preset="caption" color={colors.textMuted}>
            Wallet balance
          </Text>
          <Text preset="price" testID="account-wallet-balance">
            {balance}
          </Text>
        </View>
        <Icon name="chevron-forward" size={18} color={colors.textLight} />
      </Pressable>
    </>
  );
}

/**
 * The props are picked from AccountHeaderProps, so their types cannot drift from what the header
 * receives.
 */
function GuestWelcome({
  siteName,
  onLogin,
  onRegister,
}: Pick<AccountHeaderProps, 'siteName' | 'onLogin' | 'onRegister'>) {
  return (
    <>
      <Text preset="title" align="center">
        Welcome to {siteName}
      </Text>
      <Text preset="caption" color={colors.textMuted} align="center">
        Sign in for faster checkout & order tracking
      </Text>
      <View style={styles.guestButtons}>
        <Button title="Login" onPress={onLogin} style={styles.guestButton} />
        <Button
          title="Register"
          variant="outline"
          onPress={onRegister}
          style={styles.guestButton}
        />
      </View>
    </>
  );
}

/** The band at the top of the account tab: who is signed in, or the way to sign in. */
export function AccountHeader({
  user,
  siteName,
  onOpenWallet,
  onLogin,
  onRegister,
}: AccountHeaderProps) {
  // The test id and the body are chosen by the same check on user, so a test that finds
  // 'account-guest' also finds the welcome view.
  return (
    <LinearGradient colors={BAND_FILL} style={styles.band}>
      <Card corners="xl" style={styles.card} testID={user ? 'account-signed-in' : 'account-guest'}>
        <View style={styles.avatar}>
          <Text style={styles.avatarLetter} testID="account-avatar">
            {avatarLetter(user, siteName)}
          </Text>
        </View>
        {user ? (
          <SignedInSummary user={user} onOpenWallet={onOpenWallet} />
        ) : (
          <GuestWelcome siteName={siteName} onLogin={onLogin} onRegister={onRegister} />
        )}
      </Card>
    </LinearGradient>
  );
}

/**
 * The card centres its children, so the wallet row and the guest buttons stretch themselves to
 * fill the width. Inside the row the texts take the free space and push the chevron to the right
 * edge; the two guest buttons share their row equally.
 */
const styles = StyleSheet.create({
  band: { paddingHorizontal: spacing.lg, paddingTop: spacing.xl, paddingBottom: spacing.lg },
  card: {
    alignItems: 'center',
    gap: spacing.xs,
    padding: spacing.xl,
  },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.sm,
    ...shadow.soft,
  },
  avatarLetter: { fontFamily: fonts.bold, fontSize: 32, lineHeight: 40, color: colors.white },
  verified: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    marginTop: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radius.full,
    backgroundColor: colors.primarySoft,
  },
  wallet: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    marginTop: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.background,
    borderWidth: 1,
    borderColor: colors.border,
  },
  walletIcon: {
    width: 40,
    height: 40,
    borderRadius: radius.sm,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  walletTexts: { flex: 1 },
  pressed: { opacity: 0.85 },
  guestButtons: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    gap: spacing.md,
    marginTop: spacing.md,
  },
  guestButton: { flex: 1 },
});
