/*
 * Builds the profile screen's two forms, personal details and password, from one shared card. Each
 * form is a list of field descriptions that FormCard turns into inputs, followed by an optional
 * extra and a button. The values live with the parent: typing calls onChange with the field's key,
 * and the new text comes back through values.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { Button } from '@/components/ui/Button';
import { Card } from '@/components/ui/Card';
import { Input, type InputProps } from '@/components/ui/Input';
import type { PasswordFields } from '@/rules/account';
import type { ProfileFields } from '@/rules/records';
import { colors, spacing } from '@/theme';

/**
 * The three omitted props are the ones FormCard sets itself. Since a field's input settings are
 * spread last, allowing them here would let a field override its own value or handler.
 */
type FieldSpec<F> = {
  field: keyof F & string;
  label: string;
  input: Omit<InputProps, 'label' | 'value' | 'onChangeText'>;
};

const PROFILE_FIELDS: readonly FieldSpec<ProfileFields>[] = [
  {
    field: 'firstName',
    label: 'First name',
    input: { autoCapitalize: 'words', autoComplete: 'given-name' },
  },
  {
    field: 'lastName',
    label: 'Last name',
    input: { autoCapitalize: 'words', autoComplete: 'family-name' },
  },
  { field: 'phone', label: 'Phone', input: { keyboardType: 'phone-pad', autoComplete: 'tel' } },
];

/**
 * The two autoComplete values differ so that a password manager can fill in the current password
 * and offer to save the new one.
 */
const PASSWORD_FIELDS: readonly FieldSpec<PasswordFields>[] = [
  {
    field: 'currentPassword',
    label: 'Current password',
    input: { secureTextEntry: true, autoCapitalize: 'none', autoComplete: 'current-password' },
  },
  {
    field: 'newPassword',
    label: 'New password',
    input: { secureTextEntry: true, autoCapitalize: 'none', autoComplete: 'new-password' },
  },
];

/**
 * F ties the field list, the values and onChange to one record type, so a field that the form's
 * values lack does not compile.
 */
type FormCardProps<F> = {
  testID: string;
  fields: readonly FieldSpec<F>[];
  values: F;
  onChange: (field: keyof F, value: string) => void;
  /** What stands between the fields and the button. */
  extra?: ReactNode;
  /**
   * Passed in ready-made, because the two forms differ in title and variant.
   */
  button: ReactNode;
};

/** One of the profile screen's forms: its fields in a card, then its button. */
function FormCard<F extends Record<string, string>>({
  testID,
  fields,
  values,
  onChange,
  extra,
  button,
}: FormCardProps<F>) {
  // The field's key serves as the React key too, so a field may appear only once in a list.
  return (
    <Card style={styles.card} testID={testID}>
      {fields.map(({ field, label, input }) => (
        <Input
          key={field}
          label={label}
          value={values[field]}
          onChangeText={(value) => onChange(field, value)}
          {...input}
        />
      ))}
      {extra}
      {button}
    </Card>
  );
}

export interface ProfileCardProps {
  values: ProfileFields;
  /**
   * Kept apart from values because it is shown but not edited: it has no onChange and goes in as a
   * read-only input between the fields and the button.
   */
  email: string;
  saving: boolean;
  onChange: (field: keyof ProfileFields, value: string) => void;
  onSave: () => void;
}

export function ProfileCard({ values, email, saving, onChange, onSave }: ProfileCardProps) {
  return (
    <FormCard
      testID="profile-card"
      fields={PROFILE_FIELDS}
      values={values}
      onChange={onChange}
      extra={<Input label="Email" value={email} editable={false} style={styles.readOnly} />}
      button={<Button title="Save profile" onPress={onSave} loading={saving} fullWidth />}
    />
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
    <FormCard
      testID="password-card"
      fields={PASSWORD_FIELDS}
      values={values}
      onChange={onChange}
      button={
        <Button
          title="Change password"
          variant="outline"
          onPress={onSave}
          loading={saving}
          fullWidth
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  card: {
    padding: spacing.lg,
  },
  readOnly: { backgroundColor: colors.backgroundAlt, color: colors.textMuted },
});
