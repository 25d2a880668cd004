// HTTP callers who send too much, or too slowly: a body is counted as it arrives whatever it
// says its length is, and reading stops at its cap; a caller who never finishes its headers is
// let go. The sandbox goes on answering the others.
import { request } from 'node:http';
import { connect } from 'node:net';
import { networkOf } from '../network';
import { testSandbox, type TestSandbox } from './sandbox';

describe('requests too large or too slow', () => {
  let t: TestSandbox;
  let token: string;
  beforeAll(async () => {
    // 300 ms for the headers keeps the slow caller's test short, while the 5 seconds for a whole
    // request leave the large uploads time to reach their cap.
    t = await testSandbox({ requestTimeouts: { headersMs: 300, requestMs: 5000 } });
    token = (await t.signin()).token;
  });
  afterAll(() => t.sandbox.stop());

  /** Sends a chunked body of up to `mb` MB, 64 KiB at a time, for as long as the sandbox reads
   * it: answers the status and how much was sent before the answer came. */
  function chunked(path: string, mb: number, headers: Record<string, string>) {
    return new Promise<{ status: number; sentMb: number; body: string }>((resolve, reject) => {
      // One buffer is sent again and again, 16 times for each MB, so the test never holds the
      // whole body itself.
      const chunk = Buffer.alloc(64 * 1024, 'a');
      let sent = 0;
      let answered = false;
      const req = request(`${t.sandbox.url}${path}`, { method: 'POST', headers }, (res) => {
        answered = true;
        let body = '';
        res.on('data', (d) => (body += d));
        res.on('end', () => resolve({ status: res.statusCode!, sentMb: sent / 2 ** 20, body }));
      });
      // Once the answer has begun, the sandbox may close the connection while chunks are still on
      // their way, so a late error is ignored. An error before any answer fails the test.
      req.on('error', (e) => (answered ? undefined : reject(e)));
      // Writes until Node's buffer is full, then goes on at the next drain. Without that wait all
      // 64 MB would be queued at once, and sent would say 64 however little the sandbox had read.
      const pump = () => {
        while (!answered && sent < mb * 2 ** 20) {
          sent += chunk.length;
          if (!req.write(chunk)) return void req.once('drain', pump);
        }
        if (!answered) req.end();
      };
      pump();
    });
  }

  // The bodies are nothing but the letter a, neither JSON nor multipart, so a 413 shows that the
  // size was judged before the content was parsed.
  it.each([
    ['a GraphQL variable', '/api', 'application/json', /The picture is too large/],
    ['a picture upload', '/api', 'multipart/form-data; boundary=x', /The picture is too large/],
    ['a sign-in', '/signin', 'application/json', /too large/],
  ])('stops reading a chunked %s at its cap', async (_name, path, type, message) => {
    const r = await chunked(path, 64, {
      'Content-Type': type,
      Authorization: `Bearer ${token}`,
      'Transfer-Encoding': 'chunked',
    });
    expect(r.status).toBe(413);
    expect(r.body).toMatch(message);
    // What is sent includes chunks still in buffers along the way, so the bound is loose: half of
    // the 64 MB is enough to show that reading stopped early.
    expect(r.sentMb).toBeLessThan(32);
    expect((await fetch(`${t.sandbox.url}/config`)).status).toBe(200);
  });

  it('lets go of a caller that never finishes its headers', async () => {
    const socket = connect(t.sandbox.port, '127.0.0.1');
    // The blank line that ends the headers is left out, so the request stays unfinished until the
    // sandbox gives up on it.
    socket.write('POST /signin HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    let answer = '';
    socket.on('data', (d) => (answer += d));
    // Only the sandbox ends this connection; if it never did, the test would run into its own
    // timeout.
    await new Promise((r) => socket.on('close', r));
    expect(answer).toMatch(/^HTTP\/1.1 408/);
    expect((await fetch(`${t.sandbox.url}/config`)).status).toBe(200);
  });
});

describe('who is calling', () => {
  // An IPv4 address counts by its first three numbers and an IPv6 one by its first four groups, so
  // neighbours share a count. An IPv4 address written in IPv6 form counts as IPv4. In 2001:db8::1
  // the :: stands for zeros, which gives 2001:db8:0:0.
  it.each([
    ['127.0.0.1', 'loopback'],
    ['127.1.2.3', 'loopback'],
    ['::1', 'loopback'],
    ['::ffff:127.0.0.1', 'loopback'],
    ['192.168.4.17', '192.168.4.0/24'],
    ['::ffff:192.168.4.200', '192.168.4.0/24'],
    ['2001:db8:0:1:aaaa::1', '2001:db8:0:1::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
  ])('counts %s as its network %s', (address, network) => {
    expect(networkOf(address)).toBe(network);
  });

  // Rows hold the origins set, the page's origin and the one allowed, null meaning that the header
  // is absent. With none set, loopback pages pass on any port; a set list replaces that rule. The
  // second row begins like a loopback address, so comparing only the start of the name would let
  // it in.
  it.each<[string, string[] | undefined, string, string | null]>([
    ['a foreign page', undefined, 'http://evil.example', null],
    ['a page posing as loopback', undefined, 'http://127.0.0.1.evil.example', null],
    ['the web build', undefined, 'http://127.0.0.1:4000', 'http://127.0.0.1:4000'],
    ['a development server', undefined, 'http://localhost:8081', 'http://localhost:8081'],
    ['a set origin', ['https://app.example'], 'https://app.example', 'https://app.example'],
    ['loopback when origins are set', ['https://app.example'], 'http://localhost:8081', null],
  ])(
    'answers the sign-in of %s under CORS as its origin',
    async (_name, appOrigins, origin, allowed) => {
      // The origins are given when a sandbox starts, so each row needs its own and stops it at the
      // end.
      const t = await testSandbox({ appOrigins });
      // The body has no email or password; only the CORS headers of the answer matter here, so its
      // status is not checked.
      const r = await fetch(`${t.sandbox.url}/signin`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Origin: origin },
        body: '{}',
      });
      expect(r.headers.get('access-control-allow-origin')).toBe(allowed);
      expect(r.headers.get('access-control-allow-credentials')).toBe(allowed ? 'true' : null);
      await t.sandbox.stop();
    },
  );
});
