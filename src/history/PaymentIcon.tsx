// The payment kind's picture in a history row.
import type { ReactNode } from 'react';
import { Image } from 'react-native';

import { images } from '@/core/theme';

export type PaymentIconProps = { paymentType?: string | null; width: number; height: number };

export function PaymentIcon({ paymentType, width, height }: PaymentIconProps): ReactNode {
  return (
    <Image
      source={paymentType === 'cash' ? images.paymentTypes.cash : images.paymentTypes.card}
      accessibilityLabel={paymentType ?? 'card'}
      resizeMode="contain"
      style={{ width, height }}
    />
  );
}
