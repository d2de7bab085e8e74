// Serves a web export as a real host would: pre-rendered pages for their routes (dynamic routes
// through their shells, e.g. /product/x -> product/[id].html), index.html for any other path,
// compressed answers, long-lived caching for hashed files and revalidation for the rest.
import { createReadStream, readdirSync, readFileSync, realpathSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** Types worth compressing (pictures and woff/woff2 are compressed already). */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
]);

/** Content-hashed names as the export writes them: entry-<32 hex>.js, logo.<32 hex>.png. */
const HASHED = /[.-][0-9a-f]{16,}(@\dx)?\.[a-z0-9]+$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';

/** Whether `file` lies inside the folder `base` (both absolute), not merely beside it. */
function isInside(base, file) {
  const relative = path.relative(base, file);
  return (
    relative === '' ||
    (relative !== '..' && !relative.startsWith(`..${path.sep}`) && !path.isAbsolute(relative))
  );
}

/** The decoded path of a request, or undefined when it is not a valid address. */
function requestPath(url) {
  try {
    const decoded = decodeURIComponent(new URL(url ?? '/', 'http://x').pathname);
    return decoded.includes('\0') ? undefined : decoded;
  } catch {
    return undefined;
  }
}

/** The regular file a path names inside the folder (links followed), or undefined. */
function fileInside(base, urlPath) {
  const file = path.resolve(base, `.${urlPath}`);
  if (!isInside(base, file)) return { escapes: true };
  try {
    const real = realpathSync(file);
    if (!isInside(base, real)) return { escapes: true };
    return statSync(real).isFile() ? { file: real } : {};
  } catch {
    return {};
  }
}

/** Every .html file under `base`, as paths relative to it with forward slashes. */
function htmlFiles(base, folder = '') {
  const found = [];
  for (const entry of readdirSync(path.join(base, folder), { withFileTypes: true })) {
    const relative = folder ? `${folder}/${entry.name}` : entry.name;
    if (entry.isDirectory()) found.push(...htmlFiles(base, relative));
    else if (entry.isFile() && entry.name.endsWith('.html')) found.push(relative);
  }
  return found;
}

/**
 * The pages of a pre-rendered export as routes: `orders/[id].html` matches /orders/<anything>,
 * `(tabs)/shop.html` and `shop.html` both match /shop, `[...rest].html` matches what is left.
 * Fixed segments win over dynamic ones, and catch-alls come last.
 */
export function routeTable(base) {
  const routes = [];
  for (const file of htmlFiles(base)) {
    const segments = file
      .slice(0, -'.html'.length)
      .split('/')
      .filter((segment) => !/^\(.*\)$/.test(segment));
    if (segments.at(-1) === 'index') segments.pop();
    if (segments.some((segment) => segment.startsWith('+') || segment.startsWith('_'))) continue;
    const rank = segments.map((segment) =>
      segment.startsWith('[...') ? 2 : segment.startsWith('[') ? 1 : 0,
    );
    routes.push({ file, segments, rank });
  }
  const weight = (route) => route.rank.reduce((sum, value) => sum * 3 + value, 0);
  routes.sort(
    (a, b) =>
      Math.max(0, ...a.rank) - Math.max(0, ...b.rank) ||
      weight(a) - weight(b) ||
      b.segments.length - a.segments.length ||
      a.file.length - b.file.length,
  );
  return routes;
}

function matches(route, parts) {
  for (let i = 0; i < route.segments.length; i += 1) {
    const segment = route.segments[i];
    if (segment.startsWith('[...')) return parts.length > i;
    if (i >= parts.length) return false;
    if (!segment.startsWith('[') && segment !== parts[i]) return false;
  }
  return route.segments.length === parts.length;
}

/** The page that answers a route path, or undefined. */
export function pageFor(routes, urlPath) {
  const parts = urlPath.split('/').filter(Boolean);
  return routes.find((route) => matches(route, parts))?.file;
}

function refuse(res, status, text) {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

/** The encoding to answer with, from the ones this server offers, or undefined. */
function chooseEncoding(accepted, offered) {
  const names = String(accepted ?? '')
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, quality]) => quality?.trim() !== 'q=0')
    .map(([name]) => name.trim().toLowerCase());
  return offered.find((name) => names.includes(name));
}

const COMPRESS = {
  br: (data) =>
    brotliCompressSync(data, {
      params: { [zlib.BROTLI_PARAM_QUALITY]: 9, [zlib.BROTLI_PARAM_SIZE_HINT]: data.length },
    }),
  gzip: (data) => gzipSync(data, { level: 9 }),
};

/**
 * Serves `root` on 127.0.0.1. `encodings` lists the compressions offered, best first
 * (e.g. ['gzip'] to measure what a gzip-only host sends).
 */
export function serveStatic(
  root,
  port = 0,
  host = '127.0.0.1',
  { encodings = ['br', 'gzip'] } = {},
) {
  const base = realpathSync(path.resolve(root));
  const shell = path.join(base, 'index.html');
  const routes = routeTable(base);
  // Compressed copies, made once per file version.
  const compressed = new Map();

  function compressedCopy(file, stat, encoding) {
    const key = `${encoding}:${file}:${stat.mtimeMs}:${stat.size}`;
    let copy = compressed.get(key);
    if (!copy) {
      copy = COMPRESS[encoding](readFileSync(file));
      compressed.set(key, copy);
    }
    return copy;
  }

  const server = createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      return refuse(res, 405, 'Method not allowed');
    }
    const urlPath = requestPath(req.url);
    if (urlPath === undefined) return refuse(res, 400, 'Bad request');
    const found = fileInside(base, urlPath);
    // Nothing outside the export folder is served, not even through an encoded "../".
    if (found.escapes) return refuse(res, 404, 'Not found');
    const page = found.file ? undefined : pageFor(routes, urlPath);
    const file = found.file ?? (page ? path.join(base, page) : shell);

    let stat;
    try {
      stat = statSync(file);
    } catch {
      return refuse(res, 404, 'Not found');
    }
    const extension = path.extname(file);
    const relative = path.relative(base, file).split(path.sep).join('/');
    const hashed =
      (relative.startsWith('_expo/') || relative.startsWith('assets/')) &&
      HASHED.test(path.basename(file));
    const etag = `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
    const headers = {
      'Content-Type': TYPES[extension] ?? 'application/octet-stream',
      // HTML and unhashed files are checked again on every use; hashed ones never change.
      'Cache-Control': hashed ? IMMUTABLE : 'no-cache',
      ETag: etag,
    };
    const compressible = COMPRESSIBLE.has(extension);
    if (compressible) headers.Vary = 'Accept-Encoding';
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers);
      return res.end();
    }
    const encoding = compressible
      ? chooseEncoding(req.headers['accept-encoding'], encodings)
      : undefined;
    if (encoding) {
      let body;
      try {
        body = compressedCopy(file, stat, encoding);
      } catch {
        return refuse(res, 404, 'Not found');
      }
      res.writeHead(200, {
        ...headers,
        'Content-Encoding': encoding,
        'Content-Length': body.length,
      });
      return res.end(req.method === 'HEAD' ? undefined : body);
    }
    if (req.method === 'HEAD') {
      res.writeHead(200, { ...headers, 'Content-Length': stat.size });
      return res.end();
    }
    const stream = createReadStream(file);
    stream.once('open', () => {
      res.writeHead(200, { ...headers, 'Content-Length': stat.size });
      stream.pipe(res);
    });
    stream.once('error', () => {
      if (res.headersSent) res.destroy();
      else refuse(res, 404, 'Not found');
    });
  });
  return new Promise((resolve) => {
    server.listen(port, host, () => {
      const address = server.address();
      resolve({
        url: `http://${host}:${address.port}`,
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections?.();
          }),
      });
    });
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = process.argv[2] ?? 'dist';
  const port = Number(process.env.PORT ?? 8081);
  serveStatic(root, port).then(({ url }) => console.log(`Serving ${root} on ${url}`));
}
