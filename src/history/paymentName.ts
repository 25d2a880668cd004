// What screen readers say for a history row's payment picture, and what the picture takes (the
// same on every platform).
import { translate } from '@/core/translations';

export type PaymentIconProps = { paymentType?: string | null; lang: string; width: number; height: number };

export const paymentName = (paymentType: string | null | undefined, lang: string): string =>
  translate(paymentType === 'cash' ? 'a11y.cash' : 'a11y.card', lang);
