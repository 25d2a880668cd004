// The web build as the sandbox serves it: compressed, cached for good when its name carries its
// hash, checked again when it does not, and under the security headers a production host sends.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { testSandbox, type TestSandbox } from './sandbox';

/**
 * Goes into the names of the script and the picture, which is what marks them as files that can be
 * cached for good.
 */
const HASH = '0123456789abcdef0123456789abcdef';
/**
 * 16,000 characters of repeated text inside a valid script, so compression has a large and
 * predictable effect.
 */
const bundle = `console.log(${JSON.stringify('the app '.repeat(2000))});`;

/**
 * Uses node:http rather than fetch, which would unpack the body by itself. Here the bytes stay as
 * they were sent, so a test can check the encoding and unpack them with the matching decoder.
 */
function get(url: string, headers: Record<string, string> = {}, method = 'GET') {
  return new Promise<{
    status: number;
    headers: Record<string, string | string[] | undefined>;
    body: Buffer;
  }>((resolve, reject) => {
    const req = request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the web build', () => {
  // Created while the tests are being collected, under a new name each run, so parallel runs do
  // not share files.
  const dist = mkdtempSync(path.join(os.tmpdir(), 'sandbox-web-'));
  let t: TestSandbox;
  beforeAll(async () => {
    mkdirSync(path.join(dist, '_expo/static/js/web'), { recursive: true });
    mkdirSync(path.join(dist, 'assets'), { recursive: true });
    writeFileSync(
      path.join(dist, 'index.html'),
      `<!doctype html><div id="root"></div>${' '.repeat(2000)}`,
    );
    writeFileSync(path.join(dist, `_expo/static/js/web/index-${HASH}.js`), bundle);
    writeFileSync(path.join(dist, `assets/logo.${HASH}.png`), Buffer.alloc(4000, 7));
    t = await testSandbox({ webDist: dist });
  });
  afterAll(async () => {
    // The sandbox stops first, so it is not serving from the folder while that is removed.
    await t.sandbox.stop();
    rmSync(dist, { recursive: true, force: true });
  });

  it('sends the security headers: the policy names the backend and the realtime database', async () => {
    const r = await get(`${t.sandbox.url}/`);
    expect(r.status).toBe(200);
    expect(r.headers['x-frame-options']).toBe('DENY');
    expect(r.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    expect(r.headers['x-content-type-options']).toBe('nosniff');
    // Split into whole directives, so each is compared complete; arrayContaining accepts them in
    // any order and beside others. The ports are chosen at start, so the policy has to be built
    // from the running sandbox.
    const policy = String(r.headers['content-security-policy']).split('; ');
    expect(policy).toEqual(
      expect.arrayContaining([
        "default-src 'self'",
        "script-src 'self'",
        "frame-ancestors 'none'",
        "object-src 'none'",
        `connect-src 'self' ${t.sandbox.url} ws://127.0.0.1:${t.sandbox.rtdbPort} blob: data:`,
        `img-src 'self' data: blob: ${t.sandbox.url}`,
      ]),
    );
  });

  it.each([
    ['br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => gunzipSync(b)],
    ['', (b: Buffer) => b],
  ])('sends a hashed bundle in encoding %j, cached for good', async (encoding, decode) => {
    // Each compressed row also offers deflate, which must not be picked; the plain row asks for
    // identity.
    const r = await get(`${t.sandbox.url}/_expo/static/js/web/index-${HASH}.js`, {
      'Accept-Encoding': encoding ? `${encoding}, deflate` : 'identity',
    });
    expect(r.headers['content-encoding']).toBe(encoding || undefined);
    expect(decode(r.body).toString()).toBe(bundle);
    // The script has 16,016 characters, so the compressed body must stay under about 1,601 bytes.
    if (encoding) expect(r.body.length).toBeLessThan(bundle.length / 10);
    // 31536000 seconds are 365 days. That is only right because changed content gets a new hash
    // and so a new name.
    expect(r.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Expected on the plain reply too: without it a shared cache could hand a brotli body to a
    // client that cannot read it.
    expect(r.headers.vary).toBe('Accept-Encoding');
  });

  it('sends pictures as they are, cached for good', async () => {
    const r = await get(`${t.sandbox.url}/assets/logo.${HASH}.png`, {
      'Accept-Encoding': 'br, gzip',
    });
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(r.headers['content-type']).toBe('image/png');
    // The 4000 equal bytes would shrink well, so the full length shows that the picture was left
    // uncompressed although the client accepts both encodings.
    expect(r.body.length).toBe(4000);
    expect(r.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  it('has index.html checked again on each load, and answers an unchanged one with 304', async () => {
    // Paths that match no file answer index.html as well, so a deep link can load the app, and
    // they follow the same caching rules.
    for (const route of ['/', '/index.html', '/some/deep/link', '/../../etc/passwd']) {
      const first = await get(`${t.sandbox.url}${route}`, { 'Accept-Encoding': 'gzip' });
      expect(gunzipSync(first.body).toString()).toMatch(/^<!doctype html>/);
      expect(first.headers['cache-control']).toBe('no-cache');
      // Sends the ETag back with the same Accept-Encoding, so the same form of the page is
      // compared. An unchanged page costs only headers.
      const again = await get(`${t.sandbox.url}${route}`, {
        'Accept-Encoding': 'gzip',
        'If-None-Match': String(first.headers.etag),
      });
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
    }
  });

  it('answers HEAD with the headers alone', async () => {
    const r = await get(`${t.sandbox.url}/`, { 'Accept-Encoding': 'br' }, 'HEAD');
    expect(r.status).toBe(200);
    // The length describes the body a GET would carry, so it is above zero although nothing
    // follows.
    expect(Number(r.headers['content-length'])).toBeGreaterThan(0);
    expect(r.body.length).toBe(0);
  });
});
