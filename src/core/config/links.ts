import { Linking, Platform } from 'react-native';

import { isEmail, URL_REGEX } from './validation';

// Opening links, mail and the dialler. The platform may refuse a link; then nothing happens.

export async function openUrl(url: string): Promise<void> {
  try {
    if (await Linking.canOpenURL(url)) await Linking.openURL(url);
  } catch {
    // A link the platform cannot open is ignored by design.
  }
}

export async function callNumber(phone: string): Promise<void> {
  const url = `tel:${phone}`;
  // In a browser, react-native-web dials by sending the page itself to the tel: link; the page stays
  // but its presses no longer answer. A window of its own hands the number to the dialler instead.
  if (Platform.OS === 'web' && typeof window !== 'undefined') {
    window.open(url, '_blank', 'noopener');
    return;
  }
  await openUrl(url);
}

/** An e-mail address opens the mail app, a text holding a web link the browser, anything else the dialler. */
export async function openLink(text: string): Promise<void> {
  if (isEmail(text)) {
    try {
      await Linking.openURL(`mailto:${text}?subject=Support`);
    } catch {
      // No mail app: nothing to open.
    }
    return;
  }
  const link = text.match(URL_REGEX);
  if (link) return openUrl(link[0]);
  return callNumber(text);
}
