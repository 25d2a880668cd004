// Starts a sandbox in-process for a test file: in-memory store, free ports, the robot off; or, for
// the tests of a restart, on a store file of its own.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DEMO_EMAIL, demoPassword } from '../demo';
import { startSandbox, type Sandbox, type SandboxOptions } from '../server';

/** The secret the test sandboxes sign their tokens with. */
export const TEST_SECRET = 'test-secret-of-the-sandbox';

export interface TestSandbox {
  sandbox: Sandbox;
  /** Signs a branch in over REST and answers its reply. */
  signin(
    email?: string,
    password?: string,
  ): Promise<{ token: string; firebaseToken: string; stores: string[] }>;
  /** A GraphQL call with the token; answers the HTTP status and the JSON reply. */
  gql<T = Record<string, unknown>>(
    token: string | null,
    query: string,
    variables?: Record<string, unknown>,
  ): Promise<{ status: number; data?: T; errors?: { message: string }[] }>;
  control(
    method: string,
    path: string,
    body?: unknown,
  ): Promise<{ status: number; body: Record<string, unknown> }>;
}

export async function testSandbox(options: SandboxOptions = {}): Promise<TestSandbox> {
  const sandbox = await startSandbox({
    db: ':memory:',
    port: 0,
    rtdbPort: 0,
    sweepMs: 0,
    secret: TEST_SECRET,
    ...options,
  });
  const json = async (r: Response) => {
    const text = await r.text();
    return text ? JSON.parse(text) : {};
  };
  return {
    sandbox,
    async signin(email = DEMO_EMAIL, password = demoPassword()) {
      const r = await fetch(`${sandbox.url}/signin`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email, password }),
      });
      return json(r);
    },
    async gql(token, query, variables) {
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      if (token) headers.Authorization = `Bearer ${token}`;
      const r = await fetch(`${sandbox.url}/api`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ query, variables }),
      });
      return { status: r.status, ...(await json(r)) };
    },
    async control(method, path, body) {
      const r = await fetch(`${sandbox.url}/sandbox/${path}`, {
        method,
        headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return { status: r.status, body: await json(r) };
    },
  };
}

/**
 * A sandbox on a store file in a folder of its own, for the tests of a restart: each `start()`
 * starts one on the same file (stop the one before first). After the file's tests the one started
 * last is stopped and the folder removed. Call it inside the `describe`.
 */
export function sandboxOnFile(name: string): { start(): Promise<Sandbox> } {
  const dir = mkdtempSync(path.join(os.tmpdir(), `sandbox-${name}-`));
  let last: Sandbox | undefined;
  afterAll(async () => {
    await last?.stop();
    rmSync(dir, { recursive: true, force: true });
  });
  return {
    async start() {
      last = await startSandbox({
        db: path.join(dir, 'sandbox.db'),
        port: 0,
        rtdbPort: 0,
        sweepMs: 0,
        secret: TEST_SECRET,
      });
      return last;
    },
  };
}
