import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { Button } from '@/components/ui/Button';
import { Input } from '@/components/ui/Input';
import type { PasswordFields } from '@/rules/account';
import type { ProfileFields } from '@/rules/records';
import { colors, spacing } from '@/theme';
import { Card } from '@/components/ui/Card';

function FormCard({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <Card style={styles.card} testID={testID}>
      {children}
    </Card>
  );
}

export interface ProfileCardProps {
  values: ProfileFields;
  email: string;
  saving: boolean;
  onChange: (field: keyof ProfileFields, value: string) => void;
  onSave: () => void;
}

export function ProfileCard({ values, email, saving, onChange, onSave }: ProfileCardProps) {
  return (
    <FormCard testID="profile-card">
      <Input
        label="First name"
        value={values.firstName}
        onChangeText={(value) => onChange('firstName', value)}
        autoCapitalize="words"
        autoComplete="given-name"
      />
      <Input
        label="Last name"
        value={values.lastName}
        onChangeText={(value) => onChange('lastName', value)}
        autoCapitalize="words"
        autoComplete="family-name"
      />
      <Input
        label="Phone"
        value={values.phone}
        onChangeText={(value) => onChange('phone', value)}
        keyboardType="phone-pad"
        autoComplete="tel"
      />
      <Input label="Email" value={email} editable={false} style={styles.readOnly} />
      <Button title="Save profile" onPress={onSave} loading={saving} fullWidth />
    </FormCard>
  );
}

export interface PasswordCardProps {
  values: PasswordFields;
  saving: boolean;
  onChange: (field: keyof PasswordFields, value: string) => void;
  onSave: () => void;
}

export function PasswordCard({ values, saving, onChange, onSave }: PasswordCardProps) {
  return (
    <FormCard testID="password-card">
      <Input
        label="Current password"
        value={values.currentPassword}
        onChangeText={(value) => onChange('currentPassword', value)}
        secureTextEntry
        autoCapitalize="none"
        autoComplete="current-password"
      />
      <Input
        label="New password"
        value={values.newPassword}
        onChangeText={(value) => onChange('newPassword', value)}
        secureTextEntry
        autoCapitalize="none"
        autoComplete="new-password"
      />
      <Button
        title="Change password"
        variant="outline"
        onPress={onSave}
        loading={saving}
        fullWidth
      />
    </FormCard>
  );
}

const styles = StyleSheet.create({
  card: {
    padding: spacing.lg,
  },
  readOnly: { backgroundColor: colors.backgroundAlt, color: colors.textMuted },
});
