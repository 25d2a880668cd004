// The web build, served as a production host should serve it: compressed (brotli or gzip, made
// once per file), hashed files cached for good, index.html checked again on every load (ETag),
// every other path answered with index.html (the app's own routes), and under a content security
// policy that lets the page reach only the sandbox's own addresses.
import { brotliCompress, constants, gzip } from 'node:zlib';
import { createReadStream, existsSync, readdirSync, statSync, type Stats } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import { readFile } from 'node:fs/promises';

export interface WebOptions {
  /** The build's folder; null serves a short note instead. */
  dist: string | null;
  /** Where the app reaches the backend (GraphQL, REST, sign-in tokens, pictures, tiles). */
  apiUrl: string;
  /** Where the app reaches the realtime database (ws://host:port). */
  rtdbUrl: string;
  /** Further origins the app shows pictures from (a map tile service). */
  imageOrigins?: string[];
}

export const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
  '.map': 'application/json',
};

const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.ttf',
  '.map',
  '.ico',
  '.wav',
]);
/** The bundler names a file by its content's hash (`entry-<md5>.js`, `logo.<md5>.png`). */
const HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;

/** The policy the app works under: its scripts and styles from the build, its calls, pictures
 * and tiles from the backend, its live feed from the realtime database, and no framing. */
export function contentSecurityPolicy(o: WebOptions): string {
  const api = new URL(o.apiUrl).origin;
  const images = ["'self'", 'data:', 'blob:', api, ...(o.imageOrigins ?? [])];
  return [
    "default-src 'self'",
    "script-src 'self'",
    // react-native-web and the icon fonts write their styles at run time
    "style-src 'self' 'unsafe-inline'",
    `img-src ${[...new Set(images)].join(' ')}`,
    "font-src 'self' data:",
    "media-src 'self' data: blob:",
    // a picture the branch picks is read back from its blob: or data: address to be sent
    `connect-src 'self' ${api} ${o.rtdbUrl} blob: data:`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

export function securityHeaders(o: WebOptions): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(o),
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'X-Content-Type-Options': 'nosniff',
  };
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

type Encoding = 'br' | 'gzip';

/** The encoding to send a file in, from the request's Accept-Encoding. */
function encodingFor(req: IncomingMessage, ext: string, size: number): Encoding | null {
  if (!COMPRESSIBLE.has(ext) || size < 1024) return null;
  const accepted = String(req.headers['accept-encoding'] ?? '')
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, q]) => !q || Number(q.trim().replace(/^q=/, '')) > 0)
    .map(([name]) => name.trim().toLowerCase());
  if (accepted.includes('br')) return 'br';
  if (accepted.includes('gzip')) return 'gzip';
  return null;
}

/** Serves the web build; answers a handler for GET and HEAD of any path. */
export function webBuild(o: WebOptions) {
  const headers = securityHeaders(o);
  // compressed copies, made once per file and version (a rebuild changes the mtime)
  const compressed = new Map<string, { version: number; encoded: Promise<Buffer> }>();
  const encode = (file: string, stat: Stats, encoding: Encoding) => {
    const key = `${file}\n${encoding}`;
    const hit = compressed.get(key);
    if (hit && hit.version === stat.mtimeMs) return hit.encoded;
    const encoded = readFile(file).then((raw) =>
      encoding === 'br'
        ? brotli(raw, {
            params: {
              // 5 is within 4 % of the best size for the app's bundle, at a fifth of the time of 9
              [constants.BROTLI_PARAM_QUALITY]: 5,
              [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
            },
          })
        : gzipped(raw, { level: 9 }),
    );
    compressed.set(key, { version: stat.mtimeMs, encoded });
    encoded.catch(() => compressed.delete(key));
    return encoded;
  };

  // The build's files are compressed in the background as soon as the sandbox starts, so the
  // first page load does not wait for its bundle to be compressed.
  const warm = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) warm(file);
      else if (COMPRESSIBLE.has(path.extname(file))) {
        const stat = statSync(file);
        if (stat.size < 1024) continue;
        for (const encoding of ['br', 'gzip'] as const)
          encode(file, stat, encoding).catch(() => undefined);
      }
    }
  };
  if (o.dist && existsSync(o.dist)) warm(path.resolve(o.dist));

  return async function serve(req: IncomingMessage, res: ServerResponse, pathname: string) {
    if (!o.dist || !existsSync(path.join(o.dist, 'index.html'))) {
      res.writeHead(200, {
        'Content-Type': TYPES['.html'],
        'Cache-Control': 'no-cache',
        ...headers,
      });
      return void res.end(
        '<!doctype html><p>The sandbox is running. The web app has not been built: run <code>npm start</code>.</p>',
      );
    }
    const root = path.resolve(o.dist);
    let file: string;
    try {
      file = path.resolve(root, `.${decodeURIComponent(pathname)}`);
    } catch {
      file = path.join(root, 'index.html');
    }
    if (!file.startsWith(root + path.sep) || !existsSync(file) || !statSync(file).isFile())
      file = path.join(root, 'index.html');
    const stat = statSync(file);
    const ext = path.extname(file);
    const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
    const encoding = encodingFor(req, ext, stat.size);
    const common: Record<string, string> = {
      ...headers,
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': HASHED.test(path.basename(file))
        ? 'public, max-age=31536000, immutable'
        : 'no-cache',
      'Last-Modified': stat.mtime.toUTCString(),
      Vary: 'Accept-Encoding',
      // one file, three bodies: each encoding has its own tag
      ETag: encoding ? `${etag.slice(0, -1)}-${encoding}"` : etag,
    };
    const match = String(req.headers['if-none-match'] ?? '')
      .split(',')
      .map((t) => t.trim().replace(/^W\//, ''));
    if (match.includes(common.ETag)) return void res.writeHead(304, common).end();
    if (!encoding) {
      res.writeHead(200, { ...common, 'Content-Length': String(stat.size) });
      if (req.method === 'HEAD') return void res.end();
      return void createReadStream(file).pipe(res);
    }
    const body = await encode(file, stat, encoding);
    res.writeHead(200, {
      ...common,
      'Content-Encoding': encoding,
      'Content-Length': String(body.length),
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  };
}
