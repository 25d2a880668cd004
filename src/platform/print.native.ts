import * as Print from 'expo-print';

import type { PrintJob } from './printTypes';

// The system's print screen lies over the app while the app itself runs on.
export const PRINT_WINDOW_HOLDS_PAGE = false;

// Phones print through the system's print service, which lays the document out itself and lets
// the staff pick the printer. A failure rejects, so the caller can say so on screen.
export async function printDocument(job: PrintJob): Promise<void> {
  await Print.printAsync({ html: job.document });
}
