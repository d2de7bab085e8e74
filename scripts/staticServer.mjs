// Serves a web export with a single-page fallback: unknown paths get index.html.
import { createReadStream, realpathSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
};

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

function refuse(res, status, text) {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(text);
}

export function serveStatic(root, port = 0, host = '127.0.0.1') {
  const base = realpathSync(path.resolve(root));
  const shell = path.join(base, 'index.html');
  const server = createServer((req, res) => {
    const urlPath = requestPath(req.url);
    if (urlPath === undefined) return refuse(res, 400, 'Bad request');
    const found = fileInside(base, urlPath);
    // Nothing outside the export folder is served, not even through an encoded "../".
    if (found.escapes) return refuse(res, 404, 'Not found');
    const file = found.file ?? shell;
    const stream = createReadStream(file);
    stream.once('open', () => {
      res.writeHead(200, {
        'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      });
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
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = process.argv[2] ?? 'dist';
  const port = Number(process.env.PORT ?? 8081);
  serveStatic(root, port).then(({ url }) => console.log(`Serving ${root} on ${url}`));
}
