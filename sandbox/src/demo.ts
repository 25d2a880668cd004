// The demo branches the sandbox seeds, and how they sign in. The password is a setting
// (SANDBOX_DEMO_PASSWORD), with a default for a machine that sets none; everything that signs in
// as the demo branch (journeys, benchmarks, the chaos shift, tests) reads it from here.
export const DEMO_EMAIL = 'branch@sandbox.test';
export const SECOND_EMAIL = 'second@sandbox.test';
export const DEMO_STORE = '1001';
export const SECOND_STORE = '1002';

const DEFAULT_DEMO_PASSWORD = 'sandbox-demo';

export const demoPassword = (env: Record<string, string | undefined> = process.env): string =>
  env.SANDBOX_DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD;
