import { logAnalyticsEvent } from '@/platform/analytics';

import { EVENT_PREFIX } from '@/core/settings';

/** Logs the app's own analytics event "business_" + name; never fails its caller. */
export function logEvent(name: string, message: string | null = null): void {
  void logAnalyticsEvent(`${EVENT_PREFIX}${name}`, { time: Date.now(), message });
}

/** Logs an analytics event under the name as given; never fails its caller. */
export function logErrorToMyService(name: string, message: string | null = null): void {
  void logAnalyticsEvent(name, { message });
}
