// The payment kind's picture in a history row.
import type { ReactNode } from 'react';
import { Image } from 'react-native';

import { images } from '@/core/theme';

import { paymentName, type PaymentIconProps } from './paymentName';

/**
 * Only the exact value 'cash' picks the cash picture; every other payment type falls to the card
 * one. The spoken label comes separately from paymentName, so a new kind needs both.
 */
export function PaymentIcon({ paymentType, lang, width, height }: PaymentIconProps): ReactNode {
  const label = paymentName(paymentType, lang);
  return (
    <Image
      source={paymentType === 'cash' ? images.paymentTypes.cash : images.paymentTypes.card}
      accessibilityLabel={label}
      resizeMode="contain"
      style={{ width, height }}
    />
  );
}
