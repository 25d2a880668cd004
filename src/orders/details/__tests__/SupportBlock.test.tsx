/*
 * Drives SupportBlock through its rendered dialog against a scripted GraphQL backend, with the
 * clock moved by hand. Each test passes setup the answer to the support request, presses through
 * the form, then checks what was sent and what reached mergeIntoOrder. Answers settle through
 * flush while timed messages move only with advanceTimersByTime, so a test flushes first and
 * advances the clock afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/render';

import { REJECT_REASONS } from '../documents';
import { SupportBlock } from '../SupportBlock';

import { backendClient, type Answer } from './backend';

// Jest hoists this call above the imports, so SupportBlock gets these stubs wherever it reaches
// the sounds module.
jest.mock('@/orders/live/sounds', () => ({
  notifications: {},
  ring: jest.fn(),
  silence: jest.fn(),
}));

/**
 * Order matters here: the first entry is the one expected to be preselected, and only the custom
 * one requires typed text.
 */
const reasons = [
  { __typename: 'RejectReason' as const, id: '1', label: 'Driver never came', custom: false },
  { __typename: 'RejectReason' as const, id: '2', label: 'Other reason', custom: true },
];

function setup({ support, cached = false }: { support: () => Answer; cached?: boolean }) {
  const { client, sent } = backendClient({
    RejectReasons: () => ({ data: { rejectReasons: reasons } }),
    SupportRequest: support,
  });
  if (cached) {
    // Filling the cache before the render makes the reasons available from the start. The status
    // has to match the statusTitle prop below, because cached results are looked up by their
    // variables.
    client.writeQuery({
      query: REJECT_REASONS,
      variables: { status: 'PICKING_UP' },
      data: { rejectReasons: reasons },
    });
  }
  // Keeps every call in order, so tests can check how often the order was marked as well as with
  // what.
  const merged: unknown[] = [];
  const view = renderWithProviders(
    <SupportBlock
      orderId={152}
      statusTitle="PICKING_UP"
      mergeIntoOrder={(fields) => merged.push(fields)}
    />,
    { client },
  );
  return { sent, merged, view };
}

/**
 * An empty async act lets pending promises and the state updates they cause finish, without
 * advancing the fake clock.
 */
const flush = () => act(async () => {});
const confirm = () => screen.getByRole('button', { name: 'CONFIRM' });
const disabled = () => confirm().props.accessibilityState?.disabled === true;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a custom reason needs text; the request succeeds, shows 5000 ms, then marks the order', async () => {
  const { sent, merged } = setup({ support: () => ({ data: { supportRequest: true } }) });
  await flush();
  fireEvent.press(screen.getByText('SUPPORT'));
  // Reasons that arrive after the dialog was built pick the first one.
  expect(screen.getByRole('radio', { name: 'Driver never came' })).toBeChecked();

  fireEvent.press(screen.getByText('Other reason'));
  expect(disabled()).toBe(true);
  const entry = screen.getByPlaceholderText('Other reason');
  // Blank text counts as no text, so three spaces leave the button disabled.
  fireEvent.changeText(entry, '   ');
  expect(disabled()).toBe(true);
  fireEvent.changeText(entry, 'The driver called to cancel');
  expect(disabled()).toBe(false);

  // Switching away and back empties the text.
  fireEvent.press(screen.getByText('Driver never came'));
  fireEvent.press(screen.getByText('Other reason'));
  expect(screen.getByPlaceholderText('Other reason').props.value).toBe('');
  fireEvent.changeText(screen.getByPlaceholderText('Other reason'), 'No driver');

  fireEvent.press(confirm());
  await flush();
  expect(sent.at(-1)?.variables).toEqual({ order: 152, rejectReason: '2', reason: 'No driver' });
  expect(screen.getByText('Your request is sent, Please wait for our response.')).toBeTruthy();
  // 4999 ms must change nothing and the one after it completes the 5000, which pins the exact
  // boundary.
  act(() => jest.advanceTimersByTime(4999));
  expect(merged).toEqual([]);
  act(() => jest.advanceTimersByTime(1));
  expect(merged).toEqual([{ id: 152, waitingSupportRequest: true }]);
});

test('leaving during the success text still marks the order as waiting for support', async () => {
  const { merged, view } = setup({ support: () => ({ data: { supportRequest: true } }) });
  await flush();
  fireEvent.press(screen.getByText('SUPPORT'));
  fireEvent.press(confirm());
  await flush();
  act(() => jest.advanceTimersByTime(1000));
  view.unmount();
  expect(merged).toEqual([{ id: 152, waitingSupportRequest: true }]);
  // Unmounting came 1000 ms into the 5000, so this passes the remaining 4000 and would expose a
  // leftover timer marking the order twice.
  act(() => jest.advanceTimersByTime(10_000));
  expect(merged).toHaveLength(1);
});

test.each<[string, () => Answer]>([
  ['a network failure', () => new TypeError('Network request failed')],
  ['a GraphQL error', () => ({ errors: [{ message: 'Too late' }] })],
  ['a false answer', () => ({ data: { supportRequest: false } })],
])('%s shows the error for 2000 ms, then the form with the same choice', async (_, support) => {
  const { sent, merged } = setup({ support, cached: true });
  await flush();
  fireEvent.press(screen.getByText('SUPPORT'));
  // Reasons known from before leave the choice to the branch.
  expect(disabled()).toBe(true);
  fireEvent.press(screen.getByText('Driver never came'));
  fireEvent.press(confirm());
  await flush();
  // A reason that is not custom goes out with an empty text.
  expect(sent.at(-1)?.variables).toEqual({ order: 152, rejectReason: '1', reason: '' });
  expect(screen.getByText('Sorry the request was not sent, please try again !')).toBeTruthy();
  act(() => jest.advanceTimersByTime(2000));
  expect(screen.queryByText('Sorry the request was not sent, please try again !')).toBeNull();
  expect(screen.getByRole('radio', { name: 'Driver never came' })).toBeChecked();
  expect(merged).toEqual([]);
});
