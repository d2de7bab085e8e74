/*
 * Lists the customer's saved addresses with the form that adds or edits one. useAddressBook holds
 * the list, the form and the saving state, and this screen wires its callbacks to the header
 * button, the cards and the form card. The book is given the confirm function from useConfirm, so
 * the dialog that comes with it has to be rendered here too. QueryView receives both the book's
 * read and the sign-in gate.
 */
import { useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, type ListRenderItem } from 'react-native';

import { AddressCard } from '@/components/account/AddressCard';
import { AddressFormCard } from '@/components/account/AddressFormCard';
import { useAddressBook } from '@/components/account/useAddressBook';
import { useSignInGate } from '@/components/auth/useSignInGuard';
import { QueryView } from '@/components/shell/QueryView';
import { ScreenHeader } from '@/components/shell/ScreenHeader';
import { usePageTitle } from '@/components/shell/usePageTitle';
import { useConfirm } from '@/components/ui/ConfirmDialog';
import { EmptyState } from '@/components/ui/EmptyState';
import { Screen } from '@/components/ui/Screen';
import { Text } from '@/components/ui/Text';
import { addressId } from '@/rules/addresses';
import type { Address } from '@/rules/records';
import { colors, spacing } from '@/theme';

/**
 * An address whose id comes back empty is keyed by its position instead: the third one in the list
 * becomes address-2.
 */
const keyOf = (address: Address, index: number) => addressId(address) || `address-${index}`;

/** The customer's saved delivery addresses: list, add, edit, make default, delete. */
export default function AddressesScreen() {
  usePageTitle('Addresses');
  const { confirm, dialog } = useConfirm();
  const book = useAddressBook(confirm);
  const signIn = useSignInGate();
  // Taken out of the book so that renderAddress depends on these three functions and not on the
  // whole book object, which also carries the form's values.
  const { edit, makeDefault, remove } = book;

  const renderAddress = useCallback<ListRenderItem<Address>>(
    ({ item }) => (
      <AddressCard address={item} onEdit={edit} onMakeDefault={makeDefault} onDelete={remove} />
    ),
    [edit, makeDefault, remove],
  );

  // One button opens and closes the form; its text and its accessibility label both follow
  // book.form.open, so they change together.
  const headerAction = (
    <Pressable
      onPress={book.toggleForm}
      hitSlop={10}
      accessibilityRole="button"
      accessibilityLabel={book.form.open ? 'Close' : 'Add'}
      testID="addresses-toggle-form"
    >
      <Text preset="bodyBold" color={colors.primary}>
        {book.form.open ? 'Close' : 'Add'}
      </Text>
    </Pressable>
  );

  // The form is the list's header, so it scrolls with the cards and can be shown with no address
  // saved; an editingId of null means a new address. The dialog sits outside QueryView, so it is
  // rendered whatever state the read is in.
  return (
    <Screen>
      {/* The saved sign-in waits for the shop: there is no book to show, nor to add to, yet. */}
      <ScreenHeader title="Addresses" right={signIn.failure ? undefined : headerAction} />
      <QueryView
        read={book.read}
        signIn={signIn}
        loadingTestID="addresses-loading"
        // An open form is drawn over an empty book.
        empty={
          book.form.open ? undefined : (
            <EmptyState
              title="No saved addresses"
              subtitle="Tap Add to create one"
              testID="addresses-empty"
            />
          )
        }
      >
        {(addresses) => (
          <FlatList
            data={addresses}
            keyExtractor={keyOf}
            renderItem={renderAddress}
            style={styles.list}
            contentContainerStyle={styles.content}
            keyboardShouldPersistTaps="handled"
            ListHeaderComponent={
              book.form.open ? (
                <AddressFormCard
                  editing={book.form.editingId !== null}
                  values={book.form.values}
                  saving={book.saving}
                  onChange={book.change}
                  onSave={book.save}
                />
              ) : null
            }
          />
        )}
      </QueryView>
      {dialog}
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { paddingTop: spacing.lg, paddingBottom: spacing.xxxl },
});
