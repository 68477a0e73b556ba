/**
 * @jest-environment node
 */
// The stand-in serves the web build as a static host does: gzipped when the browser
// accepts it, except files that are compressed already, so tests see real transfer sizes.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startStandIn } = require('../../e2e/stand-in/server') as {
  /**
   * Typed by hand because require gives no types. Both members are needed below: url for each
   * request, and close for teardown, which has to wait until the server is down.
   */
  startStandIn(options: { port?: number; webRoot?: string }): Promise<{ url: string; close(): Promise<void> }>;
};

type Reply = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

/**
 * Uses http.request directly because it adds no Accept-Encoding of its own and does not unpack the
 * body, so a test sees the headers and bytes as they were sent. A 304 resolves like a 200; the
 * promise rejects when the request emits an error.
 */
function get(url: string, headers: Record<string, string>, method = 'GET'): Promise<Reply> {
  return new Promise((resolve, reject) => {
    http
      .request(url, { method, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        // A body can come in several chunks, so it is joined at the end. A reply without a body
        // gives an empty Buffer, which is what the 304 and HEAD tests measure.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject)
      .end();
  });
}

/**
 * Keys are paths under the web root, values the exact bytes expected back. The script, font and
 * page are repetitive so gzip must shrink them: the script is 500 lines of 23 bytes, 11500 in all.
 */
const FILES: Record<string, Buffer> = {
  'index.html': Buffer.from(`<!doctype html><html><body>${'<div>app</div>'.repeat(200)}</body></html>`),
  '_expo/static/js/web/index-1.js': Buffer.from('console.log("bundle");\n'.repeat(500)),
  'assets/fonts/AppIcons.ttf': Buffer.alloc(4000, 7),
  'assets/fonts/AppIcons.woff2': Buffer.from('wOF2 already compressed'),
  'assets/images/logo.png': Buffer.from('\x89PNG not compressed again'),
};

let root: string;
let standIn: { url: string; close(): Promise<void> };

// One folder and one server serve all the tests, so a file changed by one test stays changed for
// the next. Port 0 asks the system for a free port, which is why requests start from standIn.url.
beforeAll(async () => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'stand-in-static-'));
  for (const [file, data] of Object.entries(FILES)) {
    // The recursive option creates nested folders and accepts ones that exist, as when the second
    // font goes into assets/fonts.
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), data);
  }
  standIn = await startStandIn({ port: 0, webRoot: root });
});

// The server is closed first, so it is not serving from a folder that is being deleted.
afterAll(async () => {
  await standIn.close();
  fs.rmSync(root, { recursive: true, force: true });
});

// No file matches /login, so the page itself is expected: routes of a single-page app are resolved
// in the browser.
test.each([
  // path asked, file answered, gzipped when accepted
  ['/_expo/static/js/web/index-1.js', '_expo/static/js/web/index-1.js', true],
  ['/assets/fonts/AppIcons.ttf', 'assets/fonts/AppIcons.ttf', true],
  ['/login', 'index.html', true],
  ['/assets/fonts/AppIcons.woff2', 'assets/fonts/AppIcons.woff2', false],
  ['/assets/images/logo.png', 'assets/images/logo.png', false],
])('%s', async (asked, file, compressible) => {
  // Brotli is offered too, yet gzip is the encoding expected.
  const zipped = await get(`${standIn.url}${asked}`, { 'Accept-Encoding': 'gzip, deflate, br' });
  expect(zipped.status).toBe(200);
  expect(zipped.headers['content-encoding']).toBe(compressible ? 'gzip' : undefined);
  expect(compressible ? zlib.gunzipSync(zipped.body) : zipped.body).toEqual(FILES[file]);
  if (compressible) expect(zipped.body.length).toBeLessThan(FILES[file].length);

  // A client that does not accept gzip gets the file as it is.
  const plain = await get(`${standIn.url}${asked}`, {});
  expect(plain.headers['content-encoding']).toBeUndefined();
  expect(plain.body).toEqual(FILES[file]);
});

// Relies on order: the table above has already fetched this script gzipped, so a stale compressed
// copy would show up here. The new content also differs in size, 7200 bytes against 11500.
test('a changed file is sent anew, not from the compressed copy', async () => {
  const file = path.join(root, '_expo/static/js/web/index-1.js');
  const changed = Buffer.from('console.log("rebuilt");\n'.repeat(300));
  fs.writeFileSync(file, changed);
  const reply = await get(`${standIn.url}/_expo/static/js/web/index-1.js`, { 'Accept-Encoding': 'gzip' });
  expect(zlib.gunzipSync(reply.body)).toEqual(changed);
});

// A name carrying a 32-digit hash changes with its content, so it may be kept for 31536000
// seconds, 365 days. Other names can get new content, and no-cache makes the browser ask again
// before using its copy.
test.each([
  // path asked, caching a static host gives it
  ['/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js', 'public, max-age=31536000, immutable'],
  ['/assets/fonts/Cut.0123456789abcdef0123456789abcdef.woff2', 'public, max-age=31536000, immutable'],
  ['/', 'no-cache'],
  ['/assets/fonts/AppIcons.ttf', 'no-cache'],
])('%s is sent with %p, kept alive, and answered 304 while unchanged', async (asked, cacheControl) => {
  // The first row writes these files and later rows leave them alone. The folders exist since
  // beforeAll.
  for (const file of ['_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js', 'assets/fonts/Cut.0123456789abcdef0123456789abcdef.woff2']) {
    if (!fs.existsSync(path.join(root, file))) fs.writeFileSync(path.join(root, file), 'named after its content');
  }
  const first = await get(`${standIn.url}${asked}`, { 'Accept-Encoding': 'gzip' });
  expect(first.status).toBe(200);
  expect(first.headers['cache-control']).toBe(cacheControl);
  expect(first.headers.connection).toBe('keep-alive');
  const again = await get(`${standIn.url}${asked}`, { 'Accept-Encoding': 'gzip', 'If-None-Match': String(first.headers.etag) });
  expect(again.status).toBe(304);
  expect(again.body.length).toBe(0);
});

test.each([
  // path asked, type answered: the app asks HEAD of a script that failed, to tell a file
  // gone after a deployment (the page in its place) from a dropped link
  ['/_expo/static/js/web/index-1.js', 'application/javascript; charset=utf-8'],
  ['/_expo/static/js/web/index-gone.js', 'text/html; charset=utf-8'],
])('HEAD %s answers as GET does, with no body', async (asked, type) => {
  // Both rows get status 200, even the missing script, so the content type is what tells them
  // apart.
  const reply = await get(`${standIn.url}${asked}`, { 'Accept-Encoding': 'gzip' }, 'HEAD');
  expect(reply.status).toBe(200);
  expect(reply.headers['content-type']).toBe(type);
  expect(reply.body.length).toBe(0);
});

// Unlike no-cache, no-store forbids keeping a copy at all.
test('the service itself is never cached', async () => {
  const reply = await get(`${standIn.url}/api/get_events.php`, {});
  expect(reply.headers['cache-control']).toBe('no-store');
});
