/*
 * Joins the saved addresses, the form state and the address changes into one object for the
 * address book screen. The form is a single state value, so whether it is open, which address it
 * edits and what it holds change together. Each change is sent through changeSent, whose result
 * decides whether a success message and any clean-up follow.
 */
import { useCallback, useState } from 'react';

import { settledRead } from '@/components/shell/QueryView';
import type { ConfirmOptions } from '@/components/ui/ConfirmDialog';
import { showToast } from '@/components/ui/toast';
import { useBusy } from '@/components/ui/useBusy';
import { useAddressChange, useAddresses } from '@/queries/addresses';
import { useAuth } from '@/queries/auth';
import { changeSent } from '@/queries/changes';
import {
  addressFormFrom,
  addressId,
  blankAddressForm,
  hasRequiredParts,
  REQUIRED_PARTS_MESSAGE,
} from '@/rules/addresses';
import type { Address, AddressFields } from '@/rules/records';

export const DELETE_QUESTION: ConfirmOptions = {
  title: 'Delete address?',
  message: 'This cannot be undone.',
  confirmLabel: 'Delete',
  cancelLabel: 'Cancel',
  destructive: true,
};

/**
 * A null editingId in an open form means a new address; otherwise it names the address to update.
 * Closing also clears it, so the next save cannot hit the address edited before.
 */
type FormState = { open: boolean; editingId: string | null; values: AddressFields };

/**
 * The address book's screen state: the list, the add/edit form and the four changes. Each
 * successful change reloads the list; a failure says so and leaves list and form as they were.
 */
export function useAddressBook(confirm: (options: ConfirmOptions) => Promise<boolean>) {
  const { user } = useAuth();
  const { addresses, loading, failure, retrying, reload } = useAddresses();
  const createAddress = useAddressChange('add');
  const updateAddress = useAddressChange('update');
  const setDefaultAddress = useAddressChange('makeDefault');
  const deleteAddress = useAddressChange('remove');
  // The function form builds the blank address on the first render only. Opening the form later
  // builds it again from the current user.
  const [form, setForm] = useState<FormState>(() => ({
    open: false,
    editingId: null,
    values: blankAddressForm(user),
  }));
  // A second tap on the save button before it shows its spinner sends nothing.
  const [saving, runSave] = useBusy();

  const closeForm = useCallback(
    () => setForm({ open: false, editingId: null, values: blankAddressForm(user) }),
    [user],
  );
  const toggleForm = useCallback(() => {
    if (form.open) closeForm();
    else setForm({ open: true, editingId: null, values: blankAddressForm(user) });
  }, [form.open, closeForm, user]);

  // Replaces whatever the form holds, so choosing another address while one is open drops the
  // unsaved text.
  const edit = useCallback(
    (address: Address) =>
      setForm({
        open: true,
        editingId: addressId(address),
        values: addressFormFrom(address, user),
      }),
    [user],
  );

  // Works from the current state, so two fields changed in quick succession both keep their new
  // text. It also never changes identity, which lets the memoised form card skip renders.
  const change = useCallback(
    (field: keyof AddressFields, value: string) =>
      setForm((current) => ({ ...current, values: { ...current.values, [field]: value } })),
    [],
  );

  // Missing parts are caught before runSave, so the button shows no spinner and nothing is sent.
  const save = useCallback(() => {
    if (!hasRequiredParts(form.values)) {
      showToast('error', REQUIRED_PARTS_MESSAGE);
      return;
    }
    void runSave(async () => {
      // Taken before the wait, so the message names what was actually sent: an id gives 'Address
      // updated', null gives 'Address saved'.
      const { editingId, values } = form;
      const sent = editingId
        ? updateAddress({ id: editingId, fields: values })
        : createAddress({ fields: values });
      // On failure the form stays open with its text, ready for another attempt.
      if (!(await changeSent(sent))) return;
      showToast('success', editingId ? 'Address updated' : 'Address saved');
      closeForm();
    });
  }, [runSave, form, closeForm, createAddress, updateAddress]);

  const makeDefault = useCallback(
    async (address: Address) => {
      if (await changeSent(setDefaultAddress({ id: addressId(address) }))) {
        showToast('success', 'Default address updated');
      }
    },
    [setDefaultAddress],
  );

  const remove = useCallback(
    async (address: Address) => {
      // Declining the question ends here, before anything is sent.
      if (!(await confirm(DELETE_QUESTION))) return;
      const id = addressId(address);
      if (!(await changeSent(deleteAddress({ id })))) return;
      showToast('success', 'Address deleted');
      // An open form for the address just deleted has nothing left to update.
      setForm((current) =>
        current.editingId === id
          ? { open: false, editingId: null, values: blankAddressForm(user) }
          : current,
      );
    },
    [confirm, user, deleteAddress],
  );

  // Drops the promise from reload, so the screen gets a plain callback with nothing to await.
  const retry = useCallback(() => void reload(), [reload]);

  return {
    // An open form stays, over a list the shop could not send.
    read: settledRead({
      loading,
      data: addresses,
      failure: form.open ? null : failure,
      retry,
      retrying,
    }),
    form,
    saving,
    toggleForm,
    edit,
    change,
    save,
    makeDefault,
    remove,
  };
}
