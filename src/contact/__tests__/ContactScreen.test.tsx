/*
 * Renders the contact screen with a stubbed configuration read and a spied `Linking`, so that
 * everything between them runs for real: the check of the five values, the fields and the building
 * of the URLs. The cases cover a full set of links, sets that must leave the screen empty, and a
 * phone that cannot open a number. Each test has to arrange its answer before `show()`, because
 * the read starts on mount.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { getConfig } from '@/core/config';
import { renderScreen } from '@/test/render';

import { ContactScreen } from '../ContactScreen';

// Only `getConfig` is replaced; `openLink` and the remote keys stay real, so the URLs checked
// below are the app's own.
jest.mock('@/core/config', () => ({ ...jest.requireActual('@/core/config'), getConfig: jest.fn() }));
// The listeners the screen carries attach to the realtime feed; they are another module's concern.

const read = getConfig as unknown as jest.Mock;
/**
 * In the order of `CONTACT_KEYS`, since the values are matched to their meaning by position.
 */
const FULL = ['menu@platform.test', 'promo@platform.test', '920000123', 'https://platform.test/guide.pdf', 'https://platform.test/video'];

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing alone forgets the calls but keeps the last stubbed answer; the reset drops that too.
  read.mockReset();
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

const show = () => renderScreen(ContactScreen);

test('the five addresses are asked once, in order, and each field opens its app', async () => {
  read.mockResolvedValue(FULL);
  show();
  // The read is asynchronous, so the entries appear only after the spinner.
  await screen.findByText('Menu Update requests');
  expect(read).toHaveBeenCalledTimes(1);
  expect(read.mock.calls[0][0]).toEqual([
    'business_menu_contact',
    'business_promotion_contact',
    'business_customer_contact',
    'business_pdf_link',
    'business_video_link',
  ]);
  // Training fields show their labels, never the links.
  expect(screen.queryByText(FULL[3])).toBeNull();
  expect(screen.getByText('Open training file')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: 'menu@platform.test' }));
  fireEvent.press(screen.getByRole('button', { name: '920000123' }));
  fireEvent.press(screen.getByRole('button', { name: 'Open training video' }));
  // Opening is asynchronous: the presses return before `openURL` has been called.
  await waitFor(() => expect(Linking.openURL).toHaveBeenCalledTimes(3));
  expect(jest.mocked(Linking.openURL).mock.calls.map(([url]) => url)).toEqual([
    'mailto:menu@platform.test?subject=Support',
    'tel:920000123',
    'https://platform.test/video',
  ]);
});

// The first two answers fail the check for blank values and the third rejects; all of them reach
// the screen as null.
test.each([
  ['one value unset', () => read.mockResolvedValue([...FULL.slice(0, 4), null])],
  ['one value empty', () => read.mockResolvedValue(['', ...FULL.slice(1)])],
  ['the configuration unreachable', () => read.mockRejectedValue(new Error('offline'))],
])('with %s the screen offers nothing but "No links founds !"', async (_, arrange) => {
  arrange();
  show();
  expect(await screen.findByText('No links founds !')).toBeTruthy();
  expect(screen.queryByText('Contact Us')).toBeNull();
  expect(screen.queryAllByRole('button', { name: /platform\.test|Open training/ })).toHaveLength(0);
});

test('a dialled number the phone cannot open does nothing', async () => {
  read.mockResolvedValue(FULL);
  // Overrides the `true` set in `beforeEach` for this test.
  jest.mocked(Linking.canOpenURL).mockResolvedValue(false);
  show();
  fireEvent.press(await screen.findByRole('button', { name: '920000123' }));
  // Waiting for the question first gives the missing `openURL` call below its meaning.
  await waitFor(() => expect(Linking.canOpenURL).toHaveBeenCalledWith('tel:920000123'));
  expect(Linking.openURL).not.toHaveBeenCalled();
});
