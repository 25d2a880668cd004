/*
 * Renders the shared controls through `renderWithProviders` and checks them by what the staff or a
 * screen reader meets: shown texts, roles, accessible names and checked states. Callbacks are Jest
 * mocks, so a press is judged by the calls it makes. Many expected strings are translated wording
 * rather than keys, so editing a translation can fail a case here with no control changed. Cases
 * that give no `lang` expect English.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SET_LANGUAGE } from '@/core/state';
import {
  AppButton,
  CheckboxRow,
  ErrorSnackbar,
  LabelSwitch,
  RadioOptionList,
  ScreenHeader,
  TextField,
  TranslatedText,
} from '@/core/ui';
import { renderWithProviders } from '@/test/render';

describe('TranslatedText', () => {
  // The last row holds the order inside `textFor`: with `translate` off it returns the raw text
  // before upper-casing is reached, so `upperCase` has no effect there. The Arabic row comes out
  // unchanged because its script has no case.
  it.each([
    ['en', { content: 'Login.login', upperCase: true }, 'LOGIN'],
    ['ar', { content: 'Login.signIn', upperCase: true }, 'تسجيل الدخول'],
    ['en', { content: 'Some Server Text', translate: false, upperCase: true }, 'Some Server Text'],
  ])('in %s shows %j as %s', (lang, props, shown) => {
    renderWithProviders(<TranslatedText {...props} />, { lang });
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('follows a language change made through the client state', async () => {
    const { client } = renderWithProviders(<TranslatedText content="YES" />);
    expect(screen.getByText('YES')).toBeTruthy();
    // The mutation is asynchronous, so it is awaited inside `act` to let the re-render settle
    // before the Arabic text is looked for. No prop changes: the new language reaches the text
    // through `useLanguage`.
    await act(() => client.mutate({ mutation: SET_LANGUAGE, variables: { lang: 'ar' } }));
    expect(screen.getByText('نعم')).toBeTruthy();
  });

  it('shows nothing for empty content', () => {
    renderWithProviders(<TranslatedText content="" testID="empty" />);
    // Empty content makes the component return null, so not even an empty text node carrying the
    // test ID is left to take up space.
    expect(screen.queryByTestId('empty')).toBeNull();
  });
});

describe('ErrorSnackbar', () => {
  it('looks a key up in the language the app shows, a failure by what it says it is', () => {
    const { rerender } = renderWithProviders(<ErrorSnackbar error="YES" />, { lang: 'ar' });
    expect(screen.getByText('نعم')).toBeTruthy();
    rerender(<ErrorSnackbar error={{ text: 'failures.offline', translate: true }} />);
    expect(screen.getByText('لا يوجد اتصال. يرجى التحقق من الاتصال والمحاولة مرة أخرى.')).toBeTruthy();
    // `YES` has an Arabic translation, as the first render shows, so seeing it unchanged proves
    // that `translate: false` skips the lookup.
    rerender(<ErrorSnackbar error={{ text: 'YES', translate: false }} />);
    expect(screen.getByText('YES')).toBeTruthy();
  });
});

describe('AppButton', () => {
  // Loading alone still lets the press through; disabled blocks it, and wins when both are set.
  it.each([
    [{ loading: true }, 1],
    [{ disabled: true }, 0],
    [{ loading: true, disabled: true }, 0],
  ])('with %j reacts to %i press', (props, presses) => {
    const onPress = jest.fn();
    renderWithProviders(<AppButton text="save" {...props} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'SAVE' }));
    expect(onPress).toHaveBeenCalledTimes(presses);
  });
});

describe('choices', () => {
  it('RadioOptionList reports one tap once and keeps no selection of its own', () => {
    const onChange = jest.fn();
    renderWithProviders(
      <RadioOptionList
        options={[
          { value: 'en', label: 'en' },
          { value: 'ar', label: 'ar' },
        ]}
        selected="en"
        onChange={onChange}
      />,
    );
    fireEvent.press(screen.getByText('Arabic'));
    // Comparing the whole call list checks the value and the count together, so a second report of
    // the same tap would fail.
    expect(onChange.mock.calls).toEqual([['ar']]);
    // The parent never passes a new `selected`, so English must stay checked after the tap on
    // Arabic.
    expect(screen.getByRole('radio', { name: 'English', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Arabic', checked: false })).toBeTruthy();
  });

  it('CheckboxRow passes its item value, or null for free content', () => {
    const onPress = jest.fn();
    renderWithProviders(
      <>
        <CheckboxRow item={{ value: 7, label: 'reason' }} onPress={onPress} />
        <CheckboxRow accessibilityLabel="free" onPress={onPress} />
      </>,
    );
    fireEvent.press(screen.getByRole('checkbox', { name: 'Reason' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'free' }));
    expect(onPress.mock.calls).toEqual([[7], [null]]);
  });
});

describe('TextField', () => {
  it('translates placeholder, label and error, and a value only when asked to', () => {
    const { rerender } = renderWithProviders(
      <TextField placeholder="email" withLabel error="Login.errors.email" value="reason" />,
    );
    expect(screen.getByPlaceholderText('Email')).toBeTruthy();
    // No `label` is given, so the label falls back to the placeholder's key. The placeholder is a
    // prop of the input, not a text node, so this match can only be the label.
    expect(screen.getByText('Email')).toBeTruthy();
    expect(screen.getByText('The email address is invalid !')).toBeTruthy();
    expect(screen.getByDisplayValue('reason')).toBeTruthy();
    rerender(<TextField placeholder="email" value="reason" translateValue />);
    expect(screen.getByDisplayValue('Reason')).toBeTruthy();
  });
});

describe('ScreenHeader', () => {
  it('shows the title upper-cased and opens the drawer from the menu button', () => {
    const onToggleDrawer = jest.fn();
    renderWithProviders(<ScreenHeader title="drawer.itemsMenuScreen" onToggleDrawer={onToggleDrawer} />);
    expect(screen.getByText('ITEMS MENU')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'menu' }));
    expect(onToggleDrawer).toHaveBeenCalledTimes(1);
  });

  it('has no menu button without a toggle action', () => {
    renderWithProviders(<ScreenHeader />);
    expect(screen.queryByRole('button', { name: 'Menu' })).toBeNull();
  });
});

describe('LabelSwitch', () => {
  it('reports the new position and shows its text', () => {
    const onValueChange = jest.fn();
    renderWithProviders(
      <LabelSwitch value accessibilityLabel="stock" text="02:59:59" onValueChange={onValueChange} />,
    );
    expect(screen.getByText('02:59:59')).toBeTruthy();
    fireEvent.press(screen.getByRole('switch', { name: 'stock', checked: true }));
    // The switch was rendered on, so the press must report the opposite position, false.
    expect(onValueChange).toHaveBeenCalledWith(false);
  });
});
