/*
 * Writes a small web export to a temporary folder, starts the server script on it once as a child
 * process, and checks the status, headers and body of its answers. The tests share that one server
 * and the address it printed at start-up. They only read, so their order does not matter, but a
 * server that died in one test would fail those after it. The folder is removed only once the
 * process has exited.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

// The e2e static server, run as the e2e script runs it, over real HTTP.

type Answer = {
  status: number;
  body: string;
  type?: string;
  headers: http.IncomingHttpHeaders;
};

/**
 * Without a Content-Encoding header the lookup finds nothing and the body is used as received.
 */
const DECODE: Record<string, (data: Buffer) => Buffer> = {
  gzip: zlib.gunzipSync,
  br: zlib.brotliDecompressSync,
};

function get(
  url: string,
  requestPath: string,
  headers: Record<string, string> = {},
): Promise<Answer> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    // node:http sends the path exactly as written; fetch would normalise it first.
    http
      .get({ hostname, port, path: requestPath, headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          // Decoding waits for the whole body, because a compressed stream or a multi-byte
          // character can be split between chunks. node:http does not decompress by itself, so the
          // headers still describe what was sent.
          const raw = Buffer.concat(chunks);
          const decode = DECODE[String(response.headers['content-encoding'])];
          resolve({
            status: response.statusCode ?? 0,
            body: (decode ? decode(raw) : raw).toString('utf8'),
            type: response.headers['content-type'],
            headers: response.headers,
          });
        });
      })
      .on('error', reject);
  });
}

const HASHED_JS = '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';

describe('the e2e static server', () => {
  let folder: string;
  let server: ChildProcess;
  let url: string;

  beforeAll(async () => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'orzavi-static-'));
    const dist = path.join(folder, 'dist');
    fs.mkdirSync(path.join(dist, 'assets'), { recursive: true });
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>shell</title>');
    fs.writeFileSync(path.join(dist, 'assets', 'app.js'), 'console.log("app");');
    // A pre-rendered export: pages per route, dynamic routes' shells, a group folder.
    const pages: Record<string, string> = {
      'shop.html': 'shop page',
      '(tabs)/shop.html': 'grouped shop page',
      'orders/index.html': 'orders page',
      'orders/success.html': 'order placed page',
      'orders/[id].html': 'order shell',
      'product/[id].html': 'product shell',
      '+not-found.html': 'not found page',
    };
    // Each page has its own title, so the body tells which file was served.
    for (const [file, text] of Object.entries(pages)) {
      fs.mkdirSync(path.dirname(path.join(dist, file)), { recursive: true });
      fs.writeFileSync(path.join(dist, file), `<!doctype html><title>${text}</title>`);
    }
    fs.mkdirSync(path.join(dist, path.dirname(HASHED_JS)), { recursive: true });
    // A long run of one letter compresses to far less than its 4000 characters, which the size
    // check below relies on.
    fs.writeFileSync(
      path.join(dist, HASHED_JS),
      `console.log(${JSON.stringify('x'.repeat(4000))});`,
    );
    // A sibling whose name begins with the export folder's name.
    fs.mkdirSync(path.join(folder, 'dist-secret'));
    // The traversal tests look for this word in the body, so it must appear in no page of the
    // export.
    fs.writeFileSync(path.join(folder, 'dist-secret', 'x.txt'), 'secret');
    // By name this path lies inside the export; only resolving the link shows that its target is
    // outside.
    fs.symlinkSync(path.join(folder, 'dist-secret'), path.join(dist, 'linked'));

    server = spawn(process.execPath, [path.resolve('scripts/staticServer.mjs'), dist], {
      env: { ...process.env, PORT: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // The port is chosen by the system, so the address is read from the server's output. Output is
    // gathered because the line may arrive in pieces. An early exit rejects with everything
    // printed so far; once the address is known, a later exit changes nothing.
    url = await new Promise<string>((resolve, reject) => {
      let seen = '';
      server.stdout!.on('data', (chunk) => {
        seen += chunk;
        const match = /on (http:\/\/\S+)/.exec(seen);
        if (match) resolve(match[1]);
      });
      server.stderr!.on('data', (chunk) => (seen += chunk));
      server.once('exit', (code) => reject(new Error(`exited (${code}): ${seen}`)));
    });
  });

  afterAll(async () => {
    if (server.exitCode === null) {
      // The listener is attached before the signal is sent, so the exit cannot be missed.
      const exited = new Promise((done) => server.once('exit', done));
      server.kill('SIGTERM');
      await exited;
    }
    fs.rmSync(folder, { recursive: true, force: true });
  });

  // The rows fix an order of choice: `/orders/success` gets its own page although
  // `orders/[id].html` would fit, and `/shop` gets the ungrouped file. The query plays no part,
  // and `%70` is decoded to `p` before the lookup.
  it.each([
    ['/', '<title>shell</title>'],
    ['/assets/app.js', 'console.log("app");'],
    ['/shop', '<title>shop page</title>'],
    ['/shop?category=spices', '<title>shop page</title>'],
    ['/orders', '<title>orders page</title>'],
    ['/orders/success', '<title>order placed page</title>'],
    ['/orders/ORD-1001', '<title>order shell</title>'],
    ['/product/turmeric-powder', '<title>product shell</title>'],
    ['/%70roduct/x', '<title>product shell</title>'],
    // Anything else gets the app shell, whose router shows its own "not found" view.
    ['/product/x/y', '<title>shell</title>'],
    ['/no-such-page', '<title>shell</title>'],
  ])('serves %s', async (requestPath, text) => {
    const answer = await get(url, requestPath);
    expect(answer.status).toBe(200);
    expect(answer.body).toContain(text);
  });

  // Brotli is chosen over gzip even when listed last, and `q=0` rules an encoding out.
  it.each([
    ['br', 'br'],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['', undefined],
  ])('compresses for Accept-Encoding "%s" with %s', async (accepted, encoding) => {
    const answer = await get(url, HASHED_JS, { 'Accept-Encoding': accepted });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Expected for the uncompressed answer too, so that a cache keeps the variants apart and never
    // gives a Brotli body to a client that cannot read it.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(answer.body).toContain('xxxx');
    // The file is over 4000 bytes, so a length below 1000 must be that of the compressed body.
    if (encoding) expect(Number(answer.headers['content-length'])).toBeLessThan(1000);
  });

  it('lets browsers keep hashed files for good and check everything else', async () => {
    expect((await get(url, HASHED_JS)).headers['cache-control']).toBe(
      'public, max-age=31536000, immutable',
    );
    for (const page of ['/', '/shop', '/product/x', '/assets/app.js']) {
      expect((await get(url, page)).headers['cache-control']).toBe('no-cache');
    }
    const first = await get(url, '/shop');
    // Sending the ETag back stands for a browser checking its copy; an unchanged page costs a 304
    // with no body.
    const again = await get(url, '/shop', { 'If-None-Match': String(first.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body).toBe('');
  });

  // The first three hold broken percent escapes, which make `decodeURIComponent` throw. `%00`
  // decodes without error, but to a NUL character, which Node's file functions refuse in a path.
  it.each(['/%E0%A4%A', '/%', '/assets/%ZZ.js', '/%00'])(
    'answers the bad address %s with 400 and keeps serving',
    async (requestPath) => {
      expect((await get(url, requestPath)).status).toBe(400);
      expect(server.exitCode).toBeNull();
      expect((await get(url, '/assets/app.js')).status).toBe(200);
    },
  );

  // Encoded dots and slashes become `..` steps only after decoding: `/..%2fdist-secret/x.txt`
  // turns into `/../dist-secret/x.txt`. The last row has no such step and goes through the link.
  it.each([
    '/..%2fdist-secret/x.txt',
    '/..%2Fdist-secret%2Fx.txt',
    '/%2e%2e%2fdist-secret/x.txt',
    '/assets/..%2f..%2fdist-secret/x.txt',
    '/linked/x.txt',
  ])('reads nothing outside the export folder through %s', async (requestPath) => {
    const answer = await get(url, requestPath);
    expect(answer.body).not.toContain('secret');
    // These addresses get a 404, not the app shell that an unknown route receives with a 200.
    expect(answer.status).toBe(404);
  });
});
