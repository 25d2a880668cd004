/*
 * Checks which language a run starts in, what is left in storage afterwards, and the order of
 * steps in a switch. The start tests set the device's language, hand `settleLanguage` the stored
 * value as the launch screen would, and compare its result with the `lang` key read back. The
 * switch tests spy on `I18nManager` and count on nothing further happening once a write has
 * failed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getLocales } from 'expo-localization';
import { I18nManager } from 'react-native';

import {
  chooseStartLanguage,
  settleLanguage,
  switchLanguage,
  translate,
} from '@/core/translations';

// Jest lifts this call above the imports, so the translations module already gets the fake when it
// loads.
jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

/**
 * Only `languageTag` is filled in; the cast hides that other locale fields are undefined.
 */
function deviceSpeaks(tag: string) {
  jest
    .mocked(getLocales)
    .mockReturnValue([{ languageTag: tag } as ReturnType<typeof getLocales>[0]]);
}

// The device is set last because restoring mocks can, depending on the Jest version, also wipe the
// return value of `getLocales`.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
  deviceSpeaks('en-US');
});

describe('language at start', () => {
  // In the last row "de" is foreign, so the device's "fr-CA" decides: "fr" is stored without its
  // region, while the run uses English.
  it.each([
    // stored, device, run language, stored afterwards
    ['ar', 'en-US', 'ar', 'ar'],
    ['en', 'ar-SA', 'en', 'en'],
    [null, 'ar-SA', 'ar', 'ar'],
    [null, 'fr-FR', 'en', 'fr'],
    ['fr', 'ar-EG', 'ar', 'ar'],
    ['de', 'fr-CA', 'en', 'fr'],
  ])('stored %s on a %s device runs in %s and keeps %s', async (stored, device, lang, kept) => {
    if (stored) await AsyncStorage.setItem('lang', stored);
    deviceSpeaks(device);
    await expect(settleLanguage(stored)).resolves.toBe(lang);
    await expect(AsyncStorage.getItem('lang')).resolves.toBe(kept);
  });

  it("in a browser, follows the browser's first language", async () => {
    deviceSpeaks('en-US');
    const page = globalThis as { navigator?: { languages: readonly string[] } };
    const had = page.navigator;
    // Arabic must win here although `getLocales` reports English. The global is put back in
    // `finally`, or later tests would see this browser too.
    page.navigator = { languages: ['ar-EG', 'en-US'] };
    try {
      await expect(settleLanguage(null)).resolves.toBe('ar');
    } finally {
      page.navigator = had;
    }
  });

  it('a French device shows English texts', async () => {
    deviceSpeaks('fr-FR');
    const lang = await settleLanguage(null);
    expect(translate('drawer.signout.title', lang)).toBe('Logout');
  });

  it('still gives the run its language when the device language cannot be stored', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    deviceSpeaks('ar-SA');
    await expect(settleLanguage(undefined)).resolves.toBe('ar');
  });

  it('chooses without touching storage', () => {
    expect(chooseStartLanguage('ar', 'en')).toEqual({ lang: 'ar', store: null });
    // An empty stored value counts as none.
    expect(chooseStartLanguage('', 'fr')).toEqual({ lang: 'en', store: 'fr' });
  });
});

describe('switching the language', () => {
  it.each([
    ['ar', true],
    ['en', false],
  ] as const)('to %s stores it, sets right to left %s and restarts', async (lang, rtl) => {
    const allow = jest.spyOn(I18nManager, 'allowRTL');
    const force = jest.spyOn(I18nManager, 'forceRTL');
    const steps: string[] = [];
    const ok = await switchLanguage(
      lang,
      () => steps.push('restart'),
      () => steps.push('stored'),
    );
    expect(ok).toBe(true);
    await expect(AsyncStorage.getItem('lang')).resolves.toBe(lang);
    expect(allow).toHaveBeenCalledWith(rtl);
    expect(force).toHaveBeenCalledWith(rtl);
    expect(steps).toEqual(['stored', 'restart']);
  });

  it('does nothing else when storing fails', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const force = jest.spyOn(I18nManager, 'forceRTL');
    const restart = jest.fn();
    const stored = jest.fn();
    await expect(switchLanguage('ar', restart, stored)).resolves.toBe(false);
    expect(force).not.toHaveBeenCalled();
    expect(restart).not.toHaveBeenCalled();
    expect(stored).not.toHaveBeenCalled();
  });
});
