// A tiny GraphQL backend on a free port that records each request's headers and answers from a
// table, so the client is tested over real HTTP.
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * status falls back to 200 when left out; body is sent as JSON.
 */
export type Answer = { status?: number; body: unknown };

export async function startBackend(
  answer: (operation: { operationName?: string; query: string }) => Answer,
) {
  // Grows as request bodies finish arriving. The returned object holds this same array, so a test
  // sees later requests in it too.
  const requests: { headers: IncomingHttpHeaders; operationName?: string; contentType?: string }[] =
    [];
  const server = createServer((req, res) => {
    let raw = '';
    req.on('data', (chunk) => (raw += chunk));
    req.on('end', () => {
      const multipart = req.headers['content-type']?.startsWith('multipart/form-data') ?? false;
      // A multipart body is not JSON and JSON.parse would throw on it, so an upload is recorded
      // without operationName and answer gets an empty query.
      const operation = multipart ? { query: '' } : JSON.parse(raw);
      requests.push({
        headers: req.headers,
        operationName: operation.operationName,
        contentType: req.headers['content-type'],
      });
      const { status = 200, body } = answer(operation);
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end(JSON.stringify(body));
    });
  });
  // Port 0 lets the system pick a free one. Its number is known only once the server listens, so
  // address() must come after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** `fetch` over Node's own HTTP client, for test environments whose `fetch` is a stand-in. */
export const httpFetch: typeof fetch = (input, init) =>
  new Promise((resolve, reject) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const http = require('node:http') as typeof import('node:http');
    const req = http.request(
      String(input),
      { method: init?.method ?? 'GET', headers: init?.headers as Record<string, string> },
      (res) => {
        let body = '';
        res.on('data', (chunk) => (body += chunk));
        res.on('end', () =>
          resolve(
            new Response(body, {
              status: res.statusCode,
              headers: { 'content-type': 'application/json' },
            }),
          ),
        );
      },
    );
    // A failed connection rejects, while a reply with status 500 still resolves, as with fetch.
    req.on('error', reject);
    if (init?.body) req.write(init.body as string);
    // Without end() the request would stay unfinished and the promise would wait for its reply.
    req.end();
  });
