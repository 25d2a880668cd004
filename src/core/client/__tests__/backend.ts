// A tiny GraphQL backend on a free port that records each request's headers and answers from a
// table, so the client is tested over real HTTP.
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export type Answer = { status?: number; body: unknown };

export async function startBackend(answer: (operation: { operationName?: string; query: string }) => Answer) {
  const requests: { headers: IncomingHttpHeaders; operationName?: string; contentType?: string }[] = [];
  const server = createServer((req, res) => {
    let raw = '';
    req.on('data', (chunk) => (raw += chunk));
    req.on('end', () => {
      const multipart = req.headers['content-type']?.startsWith('multipart/form-data') ?? false;
      const operation = multipart ? { query: '' } : JSON.parse(raw);
      requests.push({ headers: req.headers, operationName: operation.operationName, contentType: req.headers['content-type'] });
      const { status = 200, body } = answer(operation);
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end(JSON.stringify(body));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
