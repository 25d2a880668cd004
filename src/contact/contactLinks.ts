// The five addresses of the contact-us screen, all from remote configuration so the platform can
// change them without a new app version. Either all five are there or the screen has nothing to offer.
import { REMOTE_KEYS } from '@/core/config';

export const CONTACT_KEYS = [
  REMOTE_KEYS.menuContact,
  REMOTE_KEYS.promotionContact,
  REMOTE_KEYS.customerContact,
  REMOTE_KEYS.pdfLink,
  REMOTE_KEYS.videoLink,
] as const;

export type TrainingLink = { label: string; value: string };

export type ContactLinks = {
  menu: string;
  promotion: string;
  customer: string;
  training: TrainingLink[];
};

type ReadConfig = (keys: readonly string[]) => Promise<(string | null)[]>;

/** The screen's contents, or null when the read fails or any of the five values is empty. */
export async function readContactLinks(read: ReadConfig): Promise<ContactLinks | null> {
  let values: (string | null)[];
  try {
    values = await read(CONTACT_KEYS);
  } catch {
    return null;
  }
  const texts = CONTACT_KEYS.map((_, i) => (values[i] ?? '').trim());
  if (texts.some((text) => text === '')) return null;
  const [menu, promotion, customer, pdf, video] = texts;
  return {
    menu,
    promotion,
    customer,
    training: [
      { label: 'Tutorials.openPDF', value: pdf },
      { label: 'Tutorials.openVideo', value: video },
    ],
  };
}
