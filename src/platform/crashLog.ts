import { settings } from '@/core/settings';

import { messageOf, redactText } from './redact';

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
      const stack = (error as { stack?: unknown } | null)?.stack;
      sink?.recordError(
        redactText(messageOf(error)),
        typeof stack === 'string' ? redactText(stack) : undefined,
      );
    } catch {
      // Logging never fails its caller.
    }
  },
};
