// The payment kind's picture in a history row, as a plain picture element: the toolkit's image
// measures itself after every mount (a forced browser layout each), which a long list pays per row.
import { Asset } from 'expo-asset';
import type { ReactNode } from 'react';

import { images } from '@/core/theme';

import { paymentName, type PaymentIconProps } from './paymentName';

const uri = (source: unknown) => (typeof source === 'number' ? Asset.fromModule(source).uri : String((source as { uri?: string }).uri ?? ''));
const CASH = uri(images.paymentTypes.cash);
const CARD = uri(images.paymentTypes.card);

export function PaymentIcon({ paymentType, lang, width, height }: PaymentIconProps): ReactNode {
  return (
    <img
      src={paymentType === 'cash' ? CASH : CARD}
      alt={paymentName(paymentType, lang)}
      draggable={false}
      style={{ width, height, objectFit: 'contain', flexShrink: 0 }}
    />
  );
}
