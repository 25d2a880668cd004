import * as Print from 'expo-print';

import type { PrintJob } from './printTypes';

// Phones print through the system's print service, which lays the document out itself and lets
// the staff pick the printer. A failure rejects, so the caller can say so on screen.
export async function printDocument(job: PrintJob): Promise<void> {
  await Print.printAsync({ html: job.document });
}
