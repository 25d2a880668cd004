/*
 * Checks the shared dialogs from the outside: each case renders one with spied callbacks, presses
 * its buttons, rows or backdrop, and reads what was called and what the screen shows. Buttons are
 * found by role, name or text. The underlying Modal is reached directly only for its own props,
 * such as its label or whether it is visible. Several cases render once and then rerender the same
 * dialog with another flag, so whatever it keeps between renders is tested too. The last case puts
 * two dialogs side by side and raises the new-order signal over them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import {
  AboveNewOrder,
  ActionModal,
  ConfirmDialog,
  DialogFooter,
  PeriodChoiceDialog,
  showingNewOrder,
} from '@/core/ui';
import { renderWithProviders } from '@/test/render';

/**
 * The values are strings while the dialog confirms numbers, so choosing '60' must arrive as 60.
 */
const periods = [
  { value: '30', label: '30 min' },
  { value: '60', label: '1 Hour' },
  { value: '120', label: '2 Hours' },
];

/**
 * True only when a button of that name exists and is disabled. A missing button gives false just
 * as an enabled one does, so expecting true proves both its presence and its state.
 */
const isDisabled = (name: string) => screen.queryByRole('button', { name, disabled: true }) !== null;

describe('PeriodChoiceDialog', () => {
  it('starts on the first period and confirms a chosen period at once, as a whole number', () => {
    const onConfirm = jest.fn();
    renderWithProviders(
      <PeriodChoiceDialog visible title="t" message="m" options={periods} onConfirm={onConfirm} onCancel={jest.fn()} />,
    );
    expect(screen.getByRole('radio', { name: '30 min', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: '1 Hour', checked: false })).toBeTruthy();

    // Pressing the row is enough to send the period: onConfirm has its first call before CONFIRM
    // is touched.
    fireEvent.press(screen.getByText('1 Hour'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onConfirm).toHaveBeenCalledWith(60);
    expect(screen.getByRole('radio', { name: '1 Hour', checked: true })).toBeTruthy();

    fireEvent.press(screen.getByText('CONFIRM'));
    expect(onConfirm).toHaveBeenLastCalledWith(60);
  });

  it('ignores choices while a period is being sent', () => {
    const onConfirm = jest.fn();
    // With `loading` set a press must neither call onConfirm nor move the mark, so the checked row
    // still tells which period is being sent.
    renderWithProviders(<PeriodChoiceDialog visible loading options={periods} onConfirm={onConfirm} />);
    fireEvent.press(screen.getByText('2 Hours'));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.getByRole('radio', { name: '30 min', checked: true })).toBeTruthy();
  });

  it('starts again from the first period when opened again', () => {
    // A function of `visible` lets the same mounted dialog close and open again. Its choice would
    // survive that unless the dialog resets it, which is what the last expectation checks.
    const dialog = (visible: boolean) => (
      <PeriodChoiceDialog visible={visible} options={periods} onConfirm={jest.fn()} onCancel={jest.fn()} />
    );
    const { rerender } = renderWithProviders(dialog(true));
    fireEvent.press(screen.getByText('2 Hours'));
    rerender(dialog(false));
    rerender(dialog(true));
    expect(screen.getByRole('radio', { name: '30 min', checked: true })).toBeTruthy();
  });

  it('confirms the first period when nothing was chosen, and cancels from the button', () => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    renderWithProviders(
      <PeriodChoiceDialog visible options={periods} onConfirm={onConfirm} onCancel={onCancel} />,
    );
    // No row was pressed, so the preselected first period counts as the choice: '30' is confirmed
    // as 30.
    fireEvent.press(screen.getByText('CONFIRM'));
    expect(onConfirm).toHaveBeenCalledWith(30);
    fireEvent.press(screen.getByText('CANCEL'));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});

describe('ConfirmDialog', () => {
  it('is named by its question and answers NO to Escape when the backdrop does nothing', () => {
    const onCancel = jest.fn();
    // The label and the close handler are props of Modal itself, so the Modal element is fetched
    // by its type.
    const { UNSAFE_getByType } = renderWithProviders(
      <ConfirmDialog visible message="Leave?" onConfirm={jest.fn()} onCancel={onCancel} />,
    );
    const modal = UNSAFE_getByType(Modal);
    expect(modal.props['aria-label']).toBe('Leave?');
    // Modal calls onRequestClose for Escape on the web and for the back button on Android. Calling
    // it here stands for either, and with no onBackdropPress given it must still reach onCancel.
    modal.props.onRequestClose();
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('has a single YES button without a cancel action', () => {
    const onConfirm = jest.fn();
    renderWithProviders(<ConfirmDialog visible message="m" onConfirm={onConfirm} />);
    // The pattern is case-sensitive and leaves out other buttons, such as a backdrop named
    // 'Close'. Comparing the whole list of labels proves that NO is absent as well as that YES is
    // there.
    expect(screen.getAllByRole('button', { name: /YES|NO/ }).map((b) => b.props.accessibilityLabel)).toEqual([
      'YES',
    ]);
    fireEvent.press(screen.getByText('YES'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('offers NO with a cancel action, and ignores the backdrop and both buttons while loading', () => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    const onBackdropPress = jest.fn();
    // The three spies are shared by both renders, so their counts carry over from the idle dialog
    // to the loading one.
    const dialog = (loading: boolean) => (
      <ConfirmDialog
        visible
        message="m"
        loading={loading}
        onConfirm={onConfirm}
        onCancel={onCancel}
        onBackdropPress={onBackdropPress}
      />
    );
    const { rerender } = renderWithProviders(dialog(false));
    fireEvent.press(screen.getByText('NO'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    // The backdrop is a button named 'Close'. Here it has a handler of its own, so this press
    // raises onBackdropPress to 1 and leaves onCancel at 1.
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onBackdropPress).toHaveBeenCalledTimes(1);

    rerender(dialog(true));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    fireEvent.press(screen.getByText('YES'));
    fireEvent.press(screen.getByText('NO'));
    // The counts from before loading must stand still: backdrop 1, cancel 1, and confirm never
    // called, after one more press on each of the three.
    expect(onBackdropPress).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});

describe('DialogFooter and ActionModal while sending', () => {
  it('DialogFooter disables both buttons while loading', () => {
    renderWithProviders(<DialogFooter confirmText="YES" cancelText="NO" onConfirm={jest.fn()} onCancel={jest.fn()} loading />);
    expect([isDisabled('YES'), isDisabled('NO')]).toEqual([true, true]);
  });

  it('ActionModal keeps its backdrop from cancelling while loading, and cancels from it otherwise', () => {
    const onCancel = jest.fn();
    // No backdrop handler is passed, so what a press outside does is decided by ActionModal: it
    // cancels, except while loading.
    const modal = (loading: boolean) => (
      <ActionModal visible title="t" message="m" loading={loading} onConfirm={jest.fn()} onCancel={onCancel} />
    );
    // Loading comes first so that onCancel can be checked as never called. The single call counted
    // at the end then belongs to the idle render.
    const { rerender } = renderWithProviders(modal(true));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onCancel).not.toHaveBeenCalled();
    expect([isDisabled('CONFIRM'), isDisabled('CANCEL')]).toEqual([true, true]);

    rerender(modal(false));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('ActionModal without withBtnCancel has only the confirm button', () => {
    // onCancel is passed all the same, so it is the flag, not a missing callback, that takes the
    // CANCEL button away.
    renderWithProviders(<ActionModal visible withBtnCancel={false} onConfirm={jest.fn()} onCancel={jest.fn()} />);
    expect(screen.queryByText('CANCEL')).toBeNull();
    expect(screen.getByText('CONFIRM')).toBeTruthy();
  });
});

// Both dialogs ask to be visible throughout. Only the one outside AboveNewOrder is hidden while a
// new order shows, and since it is hidden rather than unmounted it can return by itself.
test("a dialog left open steps aside for a new order and comes back; the new order's own stays", () => {
  renderWithProviders(
    <>
      <ConfirmDialog visible message="left open" onConfirm={jest.fn()} onCancel={jest.fn()} translate={false} />
      <AboveNewOrder>
        <ConfirmDialog visible message="its own" onConfirm={jest.fn()} onCancel={jest.fn()} translate={false} />
      </AboveNewOrder>
    </>,
  );
  // Reads the `visible` prop that reached each Modal, in tree order: the dialog left open first,
  // the new order's own second.
  const visible = () =>
    screen.UNSAFE_getAllByType(Modal).map((modal) => modal.props.visible as boolean);
  expect(visible()).toEqual([true, true]);
  // Starts as a function that does nothing because the real one is assigned inside the act
  // callback, where TypeScript does not follow the assignment.
  let gone = () => undefined as void;
  act(() => {
    // Announces the new order and gives back the function that ends it. Both calls run inside act
    // because mounted dialogs redraw in response.
    gone = showingNewOrder({});
  });
  expect(visible()).toEqual([false, true]);
  act(() => gone());
  expect(visible()).toEqual([true, true]);
});
