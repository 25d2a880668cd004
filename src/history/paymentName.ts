// What screen readers say for a history row's payment picture.
import { translate } from '@/core/translations';

export const paymentName = (paymentType: string | null | undefined, lang: string): string =>
  translate(paymentType === 'cash' ? 'a11y.cash' : 'a11y.card', lang);
