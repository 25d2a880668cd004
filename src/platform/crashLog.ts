import { settings } from '@/core/config/settings';

import { redactText } from './redact';

// The crash log: messages and recorded errors that help support trace a failure. Sandbox builds
// write to the debug log. Every entry passes the redactor, so a token can never be written.

export type CrashSink = {
  log(message: string): void;
  recordError(message: string, stack?: string): void;
};

const debugSink: CrashSink = {
  log: (message) => console.debug('[crash-log]', message),
  recordError: (message) => console.debug('[crash-log] error:', message),
};

let sink: CrashSink | null = settings.SANDBOX ? debugSink : null;

export function setCrashSink(next: CrashSink | null): void {
  sink = next;
}

export const crashLog = {
  log(message: unknown): void {
    try {
      sink?.log(redactText(String(message)));
    } catch {
      // Logging never fails its caller.
    }
  },
  recordError(error: unknown): void {
    try {
      const message = error instanceof Error ? error.message : String(error);
      const stack = error instanceof Error && error.stack ? redactText(error.stack) : undefined;
      sink?.recordError(redactText(message), stack);
    } catch {
      // Logging never fails its caller.
    }
  },
};
