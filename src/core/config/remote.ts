import { remoteConfig } from '@/platform/remoteConfig';

import { settings } from '@/core/settings';

/** Remote configuration keys the app reads or registers. */
export const REMOTE_KEYS = {
  lastVersion: 'business_last_version',
  forceUpdate: 'business_force_update',
  updateMessageAr: 'business_update_message_ar',
  updateMessageEn: 'business_update_message_en',
  androidAppLink: 'business_android_app_link',
  iosAppLink: 'business_ios_app_link',
  pdfLink: 'business_pdf_link',
  videoLink: 'business_video_link',
  onlineTimeout: 'business_online_timeout',
  menuContact: 'business_menu_contact',
  promotionContact: 'business_promotion_contact',
  customerContact: 'business_customer_contact',
} as const;

export const REMOTE_DEFAULTS = {
  business_last_version: '3.0.0',
  business_force_update: false,
  business_update_message_ar: settings.updateMsgAr,
  business_update_message_en: settings.updateMsgEn,
  business_android_app_link: settings.appAndroidLink,
  business_ios_app_link: settings.appIosLink,
};

remoteConfig.setDefaults(REMOTE_DEFAULTS);

/** A value that reads as the number 0 (and so an empty one) counts as absent. */
function readValue(key: string): string | null {
  const text = remoteConfig.getString(key);
  return Number(text) === 0 ? null : text;
}

/**
 * Fetches and activates the remote values, then reads one key (a text or null) or a list of keys
 * (a list in the same order). Every failure reaches the caller, which chooses its fallback.
 */
export async function getConfig(key: string): Promise<string | null>;
export async function getConfig(keys: readonly string[]): Promise<(string | null)[]>;
export async function getConfig(
  keys: string | readonly string[],
): Promise<string | null | (string | null)[]> {
  await remoteConfig.fetch();
  await remoteConfig.activate();
  return typeof keys === 'string' ? readValue(keys) : keys.map(readValue);
}
