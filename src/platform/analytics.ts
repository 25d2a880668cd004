import { settings } from '@/core/settings';

import { redactValue } from './redact';

// Analytics events. The hosted collection is reached through a sink; sandbox builds write each
// event to the debug log instead. Analytics never fails its caller.

export type AnalyticsParams = Record<string, string | number | boolean | null | undefined>;
export type AnalyticsSink = (name: string, params: AnalyticsParams) => void | Promise<void>;

const debugSink: AnalyticsSink = (name, params) => {
  console.debug('[analytics]', name, params);
};

let sink: AnalyticsSink | null = settings.SANDBOX ? debugSink : null;

/** Plugs in the hosted collection (or a recorder in tests); null switches collection off. */
export function setAnalyticsSink(next: AnalyticsSink | null): void {
  sink = next;
}

export async function logAnalyticsEvent(name: string, params: AnalyticsParams = {}): Promise<void> {
  if (!sink) return;
  try {
    await sink(name, redactValue(params) as AnalyticsParams);
  } catch {
    // Analytics is best effort by design.
  }
}
