// The test page of the Printing entry, sent straight to the printer (not through the list of
// tickets): the staff see at once whether it came out, and nothing waits behind it.
import { translate, type Lang } from '@/core/translations';
import { drawReceiptText, sendToPrinter, type PrinterLink } from '@/platform';

import type { RollWidth } from './receiptTicket';
import { encodeTestPage } from './receiptTicket';

/** Prints the test page; rejects when the printer does not take it. */
export async function testPage(printer: PrinterLink, width: RollWidth, lang: Lang): Promise<void> {
  const bytes = await encodeTestPage({
    width,
    say: (key) => translate(key, lang),
    draw: drawReceiptText,
    dir: lang === 'ar' ? 'rtl' : 'ltr',
  });
  await sendToPrinter(printer, bytes);
}
