import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

// The e2e static server, run as the e2e script runs it, over real HTTP.

type Answer = { status: number; body: string; type?: string };

function get(url: string, requestPath: string): Promise<Answer> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    // node:http sends the path exactly as written; fetch would normalise it first.
    http
      .get({ hostname, port, path: requestPath }, (response) => {
        let body = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (body += chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            body,
            type: response.headers['content-type'],
          }),
        );
      })
      .on('error', reject);
  });
}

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
    // A sibling whose name begins with the export folder's name.
    fs.mkdirSync(path.join(folder, 'dist-secret'));
    fs.writeFileSync(path.join(folder, 'dist-secret', 'x.txt'), 'secret');
    fs.symlinkSync(path.join(folder, 'dist-secret'), path.join(dist, 'linked'));

    server = spawn(process.execPath, [path.resolve('scripts/staticServer.mjs'), dist], {
      env: { ...process.env, PORT: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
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
      const exited = new Promise((done) => server.once('exit', done));
      server.kill('SIGTERM');
      await exited;
    }
    fs.rmSync(folder, { recursive: true, force: true });
  });

  it.each([
    ['/', 200, 'shell'],
    ['/assets/app.js', 200, 'console.log("app");'],
    ['/product/turmeric-powder', 200, 'shell'],
    ['/%70roduct/x', 200, 'shell'],
  ])('serves %s', async (requestPath, status, text) => {
    const answer = await get(url, requestPath);
    expect(answer.status).toBe(status);
    expect(answer.body).toContain(text);
  });

  it.each(['/%E0%A4%A', '/%', '/assets/%ZZ.js', '/%00'])(
    'answers the bad address %s with 400 and keeps serving',
    async (requestPath) => {
      expect((await get(url, requestPath)).status).toBe(400);
      expect(server.exitCode).toBeNull();
      expect((await get(url, '/assets/app.js')).status).toBe(200);
    },
  );

  it.each([
    '/..%2fdist-secret/x.txt',
    '/..%2Fdist-secret%2Fx.txt',
    '/%2e%2e%2fdist-secret/x.txt',
    '/assets/..%2f..%2fdist-secret/x.txt',
    '/linked/x.txt',
  ])('reads nothing outside the export folder through %s', async (requestPath) => {
    const answer = await get(url, requestPath);
    expect(answer.body).not.toContain('secret');
    expect(answer.status).toBe(404);
  });
});
