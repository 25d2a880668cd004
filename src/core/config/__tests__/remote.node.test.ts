// Remote values read from the sandbox platform in-process, as a sandbox build reads them.
import { startSandbox, type Sandbox } from '../../../../sandbox/src/server';

// Handing over the live process.env object lets the config code see an address that is set only
// after the sandbox has started.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

let sandbox: Sandbox;
/**
 * Imported as a type only; the module itself is loaded in beforeAll, once the address is in the
 * environment.
 */
let getConfig: typeof import('@/core/config/remote').getConfig;

beforeAll(async () => {
  // Port 0 asks the system for a free port, so the address is known only after this call.
  sandbox = await startSandbox({ db: ':memory:', port: 0, rtdbPort: 0, sweepMs: 0 });
  process.env.EXPO_PUBLIC_API_NODE_URL = sandbox.url;
  ({ getConfig } =
    jest.requireActual<typeof import('@/core/config/remote')>('@/core/config/remote'));
});
afterAll(() => sandbox.stop());

const control = (method: string, path: string, body?: unknown) =>
  fetch(`${sandbox.url}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

test('a changed value is read at once; 0 reads as absent; a removed key falls back', async () => {
  expect(await getConfig(['business_last_version', 'business_force_update'])).toEqual([
    '3.0.0',
    'false',
  ]);
  await control('PUT', '/sandbox/config', {
    business_online_timeout: 0,
    business_last_version: '3.1.0',
  });
  // The numeric 0 comes back as null, while the new version shows without any reload of the
  // module.
  expect(await getConfig(['business_online_timeout', 'business_last_version'])).toEqual([
    null,
    '3.1.0',
  ]);
  await control('DELETE', '/sandbox/config/business_last_version');
  expect(await getConfig('business_last_version')).toBe('3.0.0');
});
