/*
 * Draws the coupon entry of the cart and reports what the customer does with it. The typed text,
 * the busy flag and the applied code all belong to the parent: typing goes out through
 * onChangeCode and returns as `code`, and the two buttons only call their handlers. The entry row
 * stays in place while a coupon is applied, with the remove control added under it.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Button } from '@/components/ui/Button';
import { Card } from '@/components/ui/Card';
import { Icon } from '@/components/ui/Icon';
import { Input } from '@/components/ui/Input';
import { Text } from '@/components/ui/Text';
import { colors, spacing, typography } from '@/theme';

export interface CouponBoxProps {
  /**
   * Text in the field, separate from appliedCode: the customer can type a new code while another
   * is applied.
   */
  code: string;
  onChangeCode(text: string): void;
  applying: boolean;
  /**
   * Called without the code, so the parent has to use the `code` it holds.
   */
  onApply(): void;
  /** The code of the applied coupon; nothing while none is applied. */
  /** The applied coupon's code; null or undefined while no coupon is applied. */
  appliedCode?: string | null;
  onRemove(): void;
}

/** Coupon entry of the cart: a code field with "Apply", and "Remove" for the applied one. */
export function CouponBox({
  code,
  onChangeCode,
  applying,
  onApply,
  appliedCode,
  onRemove,
}: CouponBoxProps) {
  // The capitals setting only steers the on-screen keyboard; pasted text can still hold small
  // letters, and nothing here converts it.
  return (
    <Card style={styles.card} testID="coupon-box">
      <View style={styles.heading}>
        <Icon name="pricetag-outline" size={18} color={colors.primary} />
        <Text style={styles.title}>Have a coupon?</Text>
      </View>
      <View style={styles.row}>
        <Input
          value={code}
          onChangeText={onChangeCode}
          placeholder="Enter code"
          autoCapitalize="characters"
          autoCorrect={false}
          accessibilityLabel="Coupon code"
          containerStyle={styles.field}
          testID="coupon-input"
        />
        <Button title="Apply" size="sm" loading={applying} onPress={onApply} style={styles.apply} />
      </View>
      {appliedCode != null ? (
        <Pressable
          accessibilityRole="button"
          onPress={onRemove}
          hitSlop={8}
          style={styles.remove}
          testID="coupon-remove"
        >
          <Text style={styles.removeText}>Remove {appliedCode}</Text>
        </Pressable>
      ) : null}
    </Card>
  );
}

/**
 * The field takes the width the Apply button leaves over, and the button's minimum width keeps it
 * from shrinking below 84.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: spacing.lg,
    marginTop: spacing.xs,
    marginBottom: spacing.md,
    padding: spacing.lg,
    gap: spacing.md,
  },
  heading: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { ...typography.bodyBold, color: colors.text },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  field: { flex: 1, marginBottom: 0 },
  apply: { minWidth: 84, minHeight: 48 },
  remove: { alignSelf: 'flex-start' },
  removeText: { ...typography.captionBold, color: colors.danger },
});
