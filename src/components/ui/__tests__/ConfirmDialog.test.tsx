/*
 * Checks the promise that useConfirm gives its caller together with the dialog it draws. Asker
 * mounts the hook and hands its confirm function out through the shared asker object; open calls
 * that function inside act and passes the pending answer back. A test therefore has to render
 * Asker before it calls open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Modal, StyleSheet } from 'react-native';

import { useConfirm, type ConfirmOptions } from '@/components/ui/ConfirmDialog';
import { colors } from '@/theme';

const QUESTION: ConfirmOptions = {
  title: 'Delete address?',
  message: 'This cannot be undone.',
  confirmLabel: 'Delete',
  cancelLabel: 'Cancel',
  destructive: true,
};

/**
 * Not cleared between tests: each one renders its own Asker, whose effect puts the current confirm
 * function here.
 */
const asker: { ask?: (options: ConfirmOptions) => Promise<boolean> } = {};

function Asker() {
  const { confirm, dialog } = useConfirm();
  useEffect(() => {
    asker.ask = confirm;
  }, [confirm]);
  return dialog;
}

/** Opens the dialog; the answer is still to come (wrapped, so that awaiting this does not wait for it). */
async function open(options: ConfirmOptions = QUESTION): Promise<{ answer: Promise<boolean> }> {
  // The "!" is needed because TypeScript cannot see that act runs the callback, which sets this
  // before the return.
  let answer!: Promise<boolean>;
  await act(async () => {
    answer = asker.ask!(options);
  });
  return { answer };
}

/**
 * The Modal stays in the tree while closed, so its visible prop, not its presence, tells whether
 * the dialog is open.
 */
const shown = () => screen.UNSAFE_getByType(Modal).props.visible as boolean;

describe('confirmation dialog', () => {
  it('asks the question and stays closed until asked', async () => {
    render(<Asker />);
    expect(shown()).toBe(false);

    await open();
    expect(shown()).toBe(true);
    expect(screen.getByText('Delete address?')).toBeOnTheScreen();
    expect(screen.getByText('This cannot be undone.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeOnTheScreen();
    const destroy = screen.getByRole('button', { name: 'Delete' });
    expect(StyleSheet.flatten(destroy.props.style).backgroundColor).toBe(colors.danger);
  });

  // The presses are wrapped in functions because their queries must run after the dialog has
  // opened, not while this table is built.
  it.each<[string, boolean, () => void]>([
    ['the confirming button', true, () => fireEvent.press(screen.getByText('Delete'))],
    ['the cancelling button', false, () => fireEvent.press(screen.getByText('Cancel'))],
    [
      'a tap beside the card',
      false,
      // Screen readers skip the backdrop: the card is the modal part.
      () =>
        fireEvent.press(screen.getByTestId('confirm-backdrop', { includeHiddenElements: true })),
    ],
    [
      'the system back action',
      false,
      () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'),
    ],
  ])('%s answers %p and closes the dialog', async (_case, expected, choose) => {
    render(<Asker />);
    const { answer } = await open();

    await act(async () => choose());

    await expect(answer).resolves.toBe(expected);
    expect(shown()).toBe(false);
  });

  it('uses "OK" and "Cancel" and a primary button when not told otherwise', async () => {
    render(<Asker />);
    await open({ title: 'Leave checkout?' });
    const ok = screen.getByRole('button', { name: 'OK' });
    expect(StyleSheet.flatten(ok.props.style).backgroundColor).toBe(colors.primary);
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeOnTheScreen();
    expect(screen.queryByText('This cannot be undone.')).toBeNull();
  });

  it('answers an open question with "no" when asked again or when the screen goes', async () => {
    const view = render(<Asker />);
    // The second question settles the first as false and takes over the dialog; unmounting then
    // settles the second, so neither caller is left waiting.
    const { answer: first } = await open();
    const { answer: second } = await open({ ...QUESTION, title: 'Remove card?' });

    await expect(first).resolves.toBe(false);
    expect(screen.getByText('Remove card?')).toBeOnTheScreen();

    view.unmount();
    await expect(second).resolves.toBe(false);
  });
});
