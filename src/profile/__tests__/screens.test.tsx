/*
 * Renders the profile's screens and dialogs against a backend answered by the test, and checks
 * what the user sees together with what was sent. A case gives profileClient one answer function
 * per operation name, renders a component with that client, presses or types by visible label,
 * then reads the screen, backend.sent or the Apollo cache. The functions run per request, so a
 * reply can change midway. Failures come in three forms with different outcomes: a GraphQL error
 * carrying a message, a returned Error for a lost connection, and a plain false.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/render';

import { ContactDetails } from '../ContactDetails';
import { ContactPrompt } from '../ContactPrompt';
import { HolidaysScreen } from '../HolidaysScreen';
import { SupportDialog } from '../parts/SupportDialog';
import { StorefrontScreen } from '../StorefrontScreen';
import { WorkingHoursScreen } from '../WorkingHoursScreen';

import { profileClient } from './backend';

// Jest lifts this call above the imports, so the screens already load the replaced module.
// Everything but useNavigation stays real.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The components are rendered without a navigator around them, where the real hook would throw;
  // these two methods do nothing.
  useNavigation: () => ({ setOptions: () => undefined, goBack: () => undefined }),
}));

/**
 * Builds the store the contact and storefront cases start from. Its id matches the default
 * signed-in store of profileClient, and `valid: false` marks the contacts as unconfirmed, which is
 * what makes the prompt open by itself. Overrides are spread last, so they win over the defaults.
 */
const store = (fields: Record<string, unknown> = {}) => ({
  __typename: 'Store',
  id: '1001',
  name: 'Olive Grill',
  logo: null,
  description: null,
  resumeAt: null,
  paused: false,
  status: 'ACTIVE',
  banDuration: null,
  contactPersonName: 'Sara Ahmed',
  contactPersonPhone: '0551234567',
  contactManager: '',
  contactManagerPhone: '',
  phone: '',
  valid: false,
  address: null,
  city: null,
  location: null,
  storefront: { __typename: 'Storefront', day: null, night: null },
  ...fields,
});

/**
 * Makes an answer that did reach the platform but was turned down: the message sits in the GraphQL
 * errors and is expected on screen or in onError word for word.
 */
const refused = (message: string) => () => ({ errors: [{ message }] });

describe('home screen contact prompt', () => {
  // The form's code is fetched on first need; here it is at hand before the first prompt.
  beforeAll(() => import('../screens'));

  it('opens by itself for unconfirmed contacts, and once cancelled stays away', async () => {
    const backend = profileClient({ Store: () => ({ data: { store: store() } }) });
    renderWithProviders(<ContactPrompt />, { client: backend.client });
    expect(await screen.findByText('Update Store Contacts')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'CANCEL' }));
    // This only shows that the dialog closed. The cancel also asks for the store again, and that
    // answer could open it once more.
    await waitFor(() => expect(screen.queryByText('Update Store Contacts')).toBeNull());
    // the reload the cancel asked for answers, still unconfirmed
    await waitFor(() =>
      expect(backend.names().filter((n) => n === 'Store').length).toBeGreaterThan(1),
    );
    // Checked again after the second Store request was sent, because its answer still says `valid:
    // false`; without a remembered cancel the dialog could come back at this point.
    expect(screen.queryByText('Update Store Contacts')).toBeNull();
  });

  it('saves, then marks the cached store confirmed with the new values', async () => {
    const backend = profileClient({
      Store: () => ({ data: { store: store() } }),
      editProfile: () => ({ data: { editProfile: true } }),
    });
    renderWithProviders(<ContactPrompt />, { client: backend.client });
    // Only the optional manager name is typed. The two required values come prefilled from the
    // store, so CONFIRM is already allowed.
    fireEvent.changeText(await screen.findByLabelText('Contact Manager'), 'Omar Saleh');
    fireEvent.press(screen.getByRole('button', { name: 'CONFIRM' }));
    // Waits up to ten seconds for the dialog to go, well beyond the library's usual one second.
    await waitFor(() => expect(screen.queryByText('Update Store Contacts')).toBeNull(), {
      timeout: 10_000,
    });
    // Optional fields left empty travel as '' and are not dropped from the variables.
    expect(backend.sent.find((s) => s.operationName === 'editProfile')?.variables).toEqual({
      contactPersonName: 'Sara Ahmed',
      contactPersonPhone: '0551234567',
      phone: '',
      contactManager: 'Omar Saleh',
      contactManagerPhone: '',
    });
    // The mutation answers with a bare boolean, from which Apollo cannot update the store. The new
    // values under Store:1001 are there only if the client code wrote them after the save.
    const cached = (backend.client.cache.extract() as Record<string, unknown>)['Store:1001'];
    expect(cached).toMatchObject({ valid: true, contactManager: 'Omar Saleh' });
  });

  it('keeps the dialog open with the reason when the save is refused', async () => {
    const backend = profileClient({
      Store: () => ({ data: { store: store() } }),
      editProfile: refused('Please enter a valid manager name (letters only)'),
    });
    renderWithProviders(<ContactPrompt />, { client: backend.client });
    fireEvent.press(await screen.findByRole('button', { name: 'CONFIRM' }));
    expect(
      await screen.findByText('Please enter a valid manager name (letters only)'),
    ).toBeTruthy();
    expect(screen.getByText('Update Store Contacts')).toBeTruthy();
  });
});

describe('contact screen', () => {
  it('lists the contacts without asking by itself, an empty one by its label, and edits on EDIT', async () => {
    const backend = profileClient({ Store: () => ({ data: { store: store() } }) });
    renderWithProviders(<ContactDetails from="profile" />, { client: backend.client });
    expect(await screen.findByText('0551234567')).toBeTruthy();
    // The store has no landline, so the word appears as the field's label and again in place of
    // the missing value.
    expect(screen.getAllByText('Landline').length).toBeGreaterThan(1);
    // The same unconfirmed store opens the dialog on the home screen; on the contact screen it
    // must wait for EDIT.
    expect(screen.queryByText('Update Store Contacts')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'EDIT' }));
    expect(await screen.findByText('Update Store Contacts')).toBeTruthy();
  });
});

describe('profile support dialog', () => {
  // Renders the dialog, ticks Banner and presses SEND, then returns before the answer has arrived.
  // Callers therefore have to wait for a text or a callback before they read the outcome, which
  // records how often onSuccess ran and which messages onError received.
  const open = (answer: () => unknown) => {
    const backend = profileClient({ EmailSupport: answer as never });
    const outcome = { success: 0, errors: [] as (string | null)[] };
    renderWithProviders(
      <SupportDialog
        visible
        onClose={() => undefined}
        onSuccess={() => outcome.success++}
        onError={(m) => outcome.errors.push(m)}
      />,
      { client: backend.client },
    );
    fireEvent.press(screen.getByRole('checkbox', { name: 'Banner' }));
    fireEvent.press(screen.getByRole('button', { name: 'SEND' }));
    return { backend, outcome };
  };

  it('says the request was not sent when the platform answers false, and keeps the ticks', async () => {
    const { backend, outcome } = open(() => ({ data: { emailSupport: false } }));
    expect(await screen.findByText('Your request was not sent, please try again')).toBeTruthy();
    // A false answer calls neither callback: the dialog reports it by itself and stays open for
    // another try.
    expect(outcome).toEqual({ success: 0, errors: [] });
    // The subject's value 'banner' is sent, not its label 'Banner', and an untouched note goes out
    // as an empty text.
    expect(backend.sent[0].variables).toEqual({ options: ['banner'], note: '' });
    expect(screen.getByRole('checkbox', { name: 'Banner', checked: true })).toBeTruthy();
  });

  it('passes a refusal on with its message; without a connection it stays, saying so, with the ticks', async () => {
    const first = open(refused('Please choose what you want to change'));
    await waitFor(() =>
      expect(first.outcome.errors).toEqual(['Please choose what you want to change']),
    );
    // The first tree is taken down before the second is rendered in the same case, so the queries
    // below meet one dialog. A second call of open also brings its own backend and outcome,
    // leaving the earlier refusal out of the count.
    screen.unmount();
    const second = open(() => new Error('offline'));
    expect(await screen.findByText('Your request was not sent, please try again')).toBeTruthy();
    expect(second.outcome).toEqual({ success: 0, errors: [] });
    expect(screen.getByRole('checkbox', { name: 'Banner', checked: true })).toBeTruthy();
  });
});

// A change made without a connection is never dropped without a word: the screen says it was not
// made and keeps what was entered, and the next press sends it.
describe('a change that does not reach the platform', () => {
  it('contacts: the dialog keeps the typed values, says so, and confirming again saves', async () => {
    // The answer function reads this flag at the time of the request, so flipping it between two
    // presses brings the connection back for the same client and the same open dialog.
    let online = false;
    const backend = profileClient({
      Store: () => ({ data: { store: store() } }),
      editProfile: () => (online ? { data: { editProfile: true } } : new Error('Failed to fetch')),
    });
    renderWithProviders(<ContactPrompt />, { client: backend.client });
    fireEvent.changeText(await screen.findByLabelText('Contact Manager'), 'Omar Saleh');
    fireEvent.press(screen.getByRole('button', { name: 'CONFIRM' }));
    expect(await screen.findByText('The contact details were not saved, please try again')).toBeTruthy();
    // Looks for the text inside the input, which shows that the failed save did not reset the form
    // to the store's values.
    expect(screen.getByDisplayValue('Omar Saleh')).toBeTruthy();
    online = true;
    fireEvent.press(screen.getByRole('button', { name: 'CONFIRM' }));
    await waitFor(() => expect(screen.queryByText('Update Store Contacts')).toBeNull(), {
      timeout: 10_000,
    });
    // One request failed and one succeeded. A third would mean that something resent the change
    // without a press.
    expect(backend.names().filter((n) => n === 'editProfile')).toHaveLength(2);
  });

  it('storefront: a picture not deleted stays and says so, and the next press deletes it', async () => {
    let online = false;
    const day = 'http://127.0.0.1/pictures/day.png';
    const backend = profileClient({
      // This answer keeps naming the day picture even after the delete succeeds. The Add button at
      // the end therefore has to follow from the successful delete itself, not from a newly loaded
      // store.
      Store: () => ({
        data: { store: store({ storefront: { __typename: 'Storefront', day, night: null } }) },
      }),
      DeleteStorePicture: () =>
        online ? { data: { deleteStorePicture: true } } : new Error('Failed to fetch'),
    });
    renderWithProviders(<StorefrontScreen />, { client: backend.client });
    fireEvent.press(await screen.findByRole('button', { name: 'Delete Storefront PIC1' }));
    expect(await screen.findByText('The picture was not deleted, please try again')).toBeTruthy();
    // The Delete button is shown for a filled slot and Add for an empty one, so finding it again
    // means the picture was not taken away early.
    expect(screen.getByRole('button', { name: 'Delete Storefront PIC1' })).toBeTruthy();
    online = true;
    fireEvent.press(screen.getByRole('button', { name: 'Delete Storefront PIC1' }));
    expect(await screen.findByRole('button', { name: 'Add Storefront PIC1' })).toBeTruthy();
  });
});

/**
 * Answers the details query, which is also named Store and so arrives under the same key as the
 * contact query. It supplies the fields STORE_DETAILS selects, and the type names let Apollo match
 * the fragments and file the store under its id.
 */
const details = (hours: { from: string; till: string }[]) => ({
  data: {
    store: {
      __typename: 'Store',
      id: '1001',
      name: 'Olive Grill',
      isOpen: true,
      franchise: null,
      workingHours: [
        {
          __typename: 'WorkingHours',
          day: 'Friday',
          hours: hours.map((h) => ({ __typename: 'ShiftTime', ...h })),
        },
      ],
    },
  },
});

describe('working hours', () => {
  it('leaves out a new shift whose times were never set, and says so when the save fails', async () => {
    const backend = profileClient({
      Store: () => details([{ from: '13:00', till: '23:30' }]),
      editShifts: () => new Error('offline'),
    });
    renderWithProviders(<WorkingHoursScreen />, { client: backend.client });
    expect(await screen.findByText('13:00 - 23:30 ')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Edit Friday' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Add Shift' }));
    // The day already had one shift, so this addition reaches the limit of two and the add card
    // disappears.
    expect(screen.queryByRole('button', { name: 'Add Shift' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'CONFIRM' }));
    expect(
      await screen.findByText('The working hours were not saved, please try again'),
    ).toBeTruthy();
    // The added shift shows the current time in both fields, but ShiftEditor calls onUpdate only
    // when a time is changed, so the owner never learned of it. The remaining shift must also be
    // sent without the `__typename` it was read with, since toEqual would count that as an extra
    // field.
    expect(backend.sent.find((s) => s.operationName === 'editShifts')?.variables).toEqual({
      day: 'Friday',
      shift: [{ from: '13:00', till: '23:30' }],
    });
    // The dialog's title is still there, so the edited hours can be confirmed again.
    expect(screen.getByText('Add Working Hours')).toBeTruthy();
  });
});

describe('holidays', () => {
  // Shared by both cases and never changed by them. The shift ends in `to`, as the backend gives
  // it, and its presence makes the empty list sent later meaningful.
  const list = [
    {
      __typename: 'Holiday',
      id: '7',
      isOff: false,
      begin: '03/01/2027',
      end: '03/02/2027',
      shifts: [{ __typename: 'HolidayShift', from: '10:00', to: '14:00' }],
    },
  ];

  it('sends a day closed all day with no shifts, and brings the dialog back when the save is refused', async () => {
    const backend = profileClient({
      holidays: () => ({ data: { holidays: list } }),
      EditHolidays: refused('The holiday cannot end before it begins'),
    });
    renderWithProviders(<HolidaysScreen />, { client: backend.client });
    expect(await screen.findByText('03/01/2027 - 03/02/2027')).toBeTruthy();
    expect(screen.getByText('10:00 - 14:00 ')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Edit 03/01/2027 - 03/02/2027' }));
    fireEvent.press(await screen.findByRole('checkbox', { name: 'All Day off' }));
    // The async act lets the promises started by the press settle, so the request is already
    // recorded when the next line reads backend.sent without waiting.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'CONFIRM' })));
    // Ticking the day off drops the 10:00 - 14:00 shift from what is sent, while id and dates stay
    // those of the edited holiday.
    expect(backend.sent.find((s) => s.operationName === 'EditHolidays')?.variables).toEqual({
      id: '7',
      begin: '03/01/2027',
      end: '03/02/2027',
      isOff: true,
      shifts: [],
    });
    expect(await screen.findByText('The holiday cannot end before it begins')).toBeTruthy();
    // The dialog carries this title when editing too, so it serves as the sign that it is open.
    expect(screen.getByText('Add Holidays')).toBeTruthy();
  });

  it('says a delete that failed did not happen and keeps the holiday', async () => {
    const backend = profileClient({
      holidays: () => ({ data: { holidays: list } }),
      DeleteHoliday: () => new Error('offline'),
    });
    renderWithProviders(<HolidaysScreen />, { client: backend.client });
    fireEvent.press(await screen.findByRole('button', { name: 'Delete 03/01/2027 - 03/02/2027' }));
    expect(await screen.findByText('The holiday was not deleted, please try again')).toBeTruthy();
    expect(screen.getByText('03/01/2027 - 03/02/2027')).toBeTruthy();
    // The list was asked for once, on opening. The holiday still shown is the one from that first
    // answer, and a failed delete causes no reload.
    expect(backend.names().filter((n) => n === 'holidays')).toHaveLength(1);
  });
});
