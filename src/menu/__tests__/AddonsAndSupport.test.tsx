/*
 * Drives the add-ons tab and the support dialog through the whole menu screen, against a backend
 * whose answers each test supplies. A test builds groups and options, renders the screen with
 * show(), moves to the add-ons tab and presses controls by role, label or text. It then checks
 * what the user sees and the variables the backend recorded. The clock starts at a fixed moment,
 * so return times and periods come out as exact numbers.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ITEM_SUPPORT_OPTIONS } from '@/core/state';
import { renderScreen } from '@/test/render';

import { ItemsMenuScreen } from '../ItemsMenuScreen';

import { menuBackend, storeWith, type Answer, type Answers } from './backend';

/**
 * Return times are written as NOW plus milliseconds, while periods are in seconds.
 */
const NOW = Date.parse('2026-12-01T09:00:00Z');
const option = (id: string, outOfStock = false, activeAt: number | null = null) => ({
  __typename: 'AddonOption',
  id,
  title: `Option ${id}`,
  price: 1,
  outOfStock,
  activeAt,
});
type Option = ReturnType<typeof option>;
const group = (
  id: string,
  options: Option[],
  outOfStock = false,
  activeAt: number | null = null,
) => ({
  __typename: 'ProductAddOn',
  id,
  title: `Group ${id}`,
  outOfStock,
  activeAt,
  options,
});

/** The list answer carries the options' ids and flags; the group answer all their fields. */
function addonAnswers(groups: ReturnType<typeof group>[]): Answers {
  return {
    '': () => ({
      data: {
        addons: groups.map((g) => ({
          ...g,
          options: g.options.map(({ id, outOfStock, __typename }) => ({
            __typename,
            id,
            outOfStock,
          })),
        })),
      },
    }),
    // The title is left out here, so a group's title on screen has to come from the list answer.
    // An id that is not among the test's groups would throw.
    Addon: ({ id }) => {
      const { title: _title, ...rest } = groups.find((g) => g.id === id)!;
      return { data: { addon: rest } };
    },
  };
}

/**
 * The test's answers are spread last, so one of them can replace the default store.
 */
function show(answers: Answers) {
  const backend = menuBackend({ Store: storeWith([]), ...answers });
  renderScreen(ItemsMenuScreen, {
    client: backend.client,
  });
  return backend;
}

/**
 * The screen starts on the products tab, so the switch must come before anything about groups is
 * looked up.
 */
async function openAddonsTab() {
  fireEvent.press(await screen.findByRole('tab', { name: 'Add-ons' }));
}

/**
 * False for a switch that is off and also for a row that is not on screen.
 */
const isOn = (name: string) =>
  screen.queryByRole('switch', { name: `OUT OF STOCK ${name}`, checked: true }) !== null;

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('add-ons', () => {
  it('offers the whole group on opening when all its options are out, until the earliest returns', async () => {
    // Both options are out while the group is not, which is what makes the question appear. They
    // return after 1800 and 3600 seconds, and the earlier one gives the period of 1800.
    const backend = show({
      ...addonAnswers([
        group('31', [option('311', true, NOW + 1800_000), option('312', true, NOW + 3600_000)]),
      ]),
      // Turns the period back into a time: 1800 seconds become NOW plus 1,800,000 ms, shown as
      // 00:30:00.
      OutOfStockAddon: ({ period }) => ({ data: { outOfStockAddon: NOW + Number(period) * 1000 } }),
    });
    await openAddonsTab();
    fireEvent.press(await screen.findByLabelText('01 Group 31'));
    expect(await screen.findByText('Do you want to make this addon out of stock ?')).toBeTruthy();
    fireEvent.press(screen.getByText('YES'));
    await waitFor(() =>
      expect(backend.named('OutOfStockAddon')).toEqual([{ id: '31', status: true, period: 1800 }]),
    );
    await waitFor(() => expect(isOn('Group 31')).toBe(true));
    // The group and its first option both return in half an hour.
    expect(screen.getAllByText('00:30:00')).toHaveLength(2);
  });

  it('puts the group back with one of its options, and shows the option back in stock', async () => {
    // The group starts out with one option out and one in, so opening it raises no question.
    const backend = show({
      ...addonAnswers([
        group('31', [option('311', true, NOW + 60_000), option('312')], true, NOW + 60_000),
      ]),
      // A put-back is answered with null, and the change must still reach the cache.
      OutOfStockOption: () => ({ data: { outOfStockOption: null } }),
      OutOfStockAddon: () => ({ data: { outOfStockAddon: null } }),
    });
    await openAddonsTab();
    fireEvent.press(await screen.findByLabelText('01 Group 31'));
    fireEvent.press(await screen.findByRole('switch', { name: 'OUT OF STOCK Option 311' }));
    // The group's request follows the option's answer, so once it is recorded the option's request
    // can be checked without waiting.
    await waitFor(() =>
      expect(backend.named('OutOfStockAddon')).toEqual([{ id: '31', status: false, period: 0 }]),
    );
    expect(backend.named('OutOfStockOption')).toEqual([
      { id: '31', option: '311', status: false, period: 0 },
    ]);
    await waitFor(() => expect(isOn('Group 31')).toBe(false));
    expect(isOn('Option 311')).toBe(false);
  });

  it('takes a group out for "5 Hour", and with the filter lists only groups with something out', async () => {
    // Only group 31 has something out, so the filter drops group 32 and, inside group 31, the
    // option still in stock.
    const backend = show({
      ...addonAnswers([
        group('31', [option('311'), option('312', true, NOW + 60_000)]),
        group('32', [option('321')]),
      ]),
      OutOfStockAddon: ({ period }) => ({ data: { outOfStockAddon: NOW + Number(period) * 1000 } }),
    });
    await openAddonsTab();
    fireEvent.press(await screen.findByLabelText('Out Of Stock Items'));
    expect(screen.queryByLabelText('02 Group 32')).toBeNull();
    fireEvent.press(screen.getByLabelText('01 Group 31'));
    expect(await screen.findByText('Option 312')).toBeTruthy();
    expect(screen.queryByText('Option 311')).toBeNull();
    fireEvent.press(screen.getByRole('switch', { name: 'OUT OF STOCK Group 31' }));
    fireEvent.press(await screen.findByText('5 Hour'));
    // Five hours are 5 × 3600 = 18000 seconds.
    await waitFor(() =>
      expect(backend.named('OutOfStockAddon')).toEqual([{ id: '31', status: true, period: 18000 }]),
    );
    // Out as a whole, the group shows every option.
    expect(await screen.findByText('Option 311')).toBeTruthy();
  });
});

describe('item support', () => {
  // The group is opened first because an option's link exists only inside its open group.
  async function openSupportFor(name: string) {
    await openAddonsTab();
    fireEvent.press(await screen.findByLabelText('01 Group 31'));
    fireEvent.press(await screen.findByLabelText(`SUPPORT ${name}`));
  }
  // A function, so each check finds the button as it is after the latest render.
  const confirmButton = () => screen.getByRole('button', { name: 'CONFIRM' });

  it('asks about an option by its title and kind, and enables "CONFIRM" only for a real message', async () => {
    const backend = show({
      ...addonAnswers([group('31', [option('311')])]),
      ItemSupport: () => ({ data: { itemSupport: true } }),
    });
    await openSupportFor('Option 311');
    expect(await screen.findByText('Option 311')).toBeTruthy();
    const field = await screen.findByLabelText('Message');
    // Three spaces trim to nothing, so the button must stay disabled.
    fireEvent.changeText(field, '   ');
    expect(confirmButton()).toBeDisabled();
    fireEvent.changeText(field, 'Out of garlic until Friday');
    expect(confirmButton()).toBeEnabled();
    fireEvent.press(confirmButton());
    expect(await screen.findByText('Your request has been successfully sent')).toBeTruthy();
    expect(backend.named('ItemSupport')).toEqual([
      { name: 'Option 311', type: 'ADDON_OPTION', note: 'Out of garlic until Friday' },
    ]);
    // Hiding the dialog also clears the element from the record, although the dialog passes only
    // isVisible.
    expect(
      backend.client.readQuery({ query: ITEM_SUPPORT_OPTIONS })?.itemSupportOptions,
    ).toMatchObject({ isVisible: false, type: null, name: null });
  });

  it('empties the message on "CANCEL"', async () => {
    show(addonAnswers([group('31', [option('311')])]));
    await openSupportFor('Group 31');
    fireEvent.changeText(await screen.findByLabelText('Message'), 'draft');
    fireEvent.press(screen.getByRole('button', { name: 'CANCEL' }));
    await waitFor(() => expect(screen.queryByLabelText('Message')).toBeNull());
    // The dialog stays mounted while hidden, so the field is empty on reopening only because
    // closing reset it.
    fireEvent.press(screen.getByLabelText('SUPPORT Group 31'));
    expect((await screen.findByLabelText('Message')).props.value).toBe('');
  });

  // The answer is either a GraphQL error body or an Error standing for a lost connection. The
  // async act lets the send and the state changes after it settle before the checks.
  async function sendWith(answer: Answer) {
    show({ ...addonAnswers([group('31', [option('311')])]), ItemSupport: () => answer });
    await openSupportFor('Group 31');
    fireEvent.changeText(await screen.findByLabelText('Message'), 'Please call me');
    await act(async () => fireEvent.press(confirmButton()));
  }

  it('closes on a GraphQL error and shows its message', async () => {
    await sendWith({ errors: [{ message: 'Please enter a note' }] });
    expect(await screen.findByText('Please enter a note')).toBeTruthy();
    expect(screen.queryByLabelText('Message')).toBeNull();
  });

  it('keeps the dialog and the message without a connection, and says it was not sent', async () => {
    await sendWith(new Error('Network request failed'));
    expect(
      await screen.findByText(
        'Your request was not sent: no connection. Your message is kept, please try again.',
      ),
    ).toBeTruthy();
    expect(screen.getByLabelText('Message').props.value).toBe('Please call me');
    // Enabled again because the message is kept and loading has ended, so the same text can be
    // resent.
    expect(confirmButton()).toBeEnabled();
  });
});
