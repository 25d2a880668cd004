// The page's text engine for receipt printers is its canvas (receiptPrinter): nothing needs to be
// mounted for it.
import type { ReactNode } from 'react';

export { drawReceiptText } from './receiptPrinter';

export function ReceiptTextHost(_props: { fontFamily?: string }): ReactNode {
  return null;
}
