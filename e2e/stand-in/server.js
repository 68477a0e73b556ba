'use strict';
/**
 * Local stand-in of the attendance web service, for browser and integration tests
 * and the demo. It serves `/api/<file>.php` from the endpoint modules beside it and
 * the exported web app from one origin on 127.0.0.1.
 *
 * Test equipment only: it never ships in the app.
 */
const http = require('node:http');
const fs = require('node:fs');
const path = require('node:path');
const crypto = require('node:crypto');
const zlib = require('node:zlib');
const { createState } = require('./data');
const { handlePsgc } = require('./psgc');

// What a static host compresses: text, JSON, SVG, WebAssembly and bare font files.
// WOFF2 and images are compressed already and go out as they are.
const COMPRESSIBLE = new Set(['.html', '.js', '.json', '.css', '.svg', '.ttf', '.otf', '.wasm', '.ico']);

// The export names scripts and assets name-<md5>.js / name.<md5>.ext after their content.
const CONTENT_NAMED = /[.-][0-9a-f]{32}\.\w+$/;

const ENDPOINT_DIR = path.join(__dirname, 'endpoints');

function loadEndpoints() {
  const endpoints = new Map();
  for (const file of fs.readdirSync(ENDPOINT_DIR)) {
    if (!file.endsWith('.php.js')) continue;
    endpoints.set(file.slice(0, -'.js'.length), require(path.join(ENDPOINT_DIR, file)));
  }
  return endpoints;
}

const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
};

function parseBody(req, raw) {
  const type = String(req.headers['content-type'] || '');
  if (raw.length === 0) return {};
  if (type.includes('application/json')) {
    try {
      return JSON.parse(raw.toString('utf8'));
    } catch {
      return { __invalid_json: true };
    }
  }
  if (type.includes('application/x-www-form-urlencoded')) {
    return Object.fromEntries(new URLSearchParams(raw.toString('utf8')));
  }
  if (type.includes('multipart/form-data')) return parseMultipart(type, raw);
  return {};
}

/** Just enough multipart reading for the uploads: text fields and file parts. */
function parseMultipart(type, raw) {
  const match = /boundary=(?:"([^"]+)"|([^;]+))/.exec(type);
  if (!match) return {};
  const boundary = Buffer.from(`--${match[1] || match[2]}`);
  const fields = {};
  let start = raw.indexOf(boundary);
  while (start >= 0) {
    const next = raw.indexOf(boundary, start + boundary.length);
    if (next < 0) break;
    const part = raw.subarray(start + boundary.length + 2, next - 2);
    const split = part.indexOf('\r\n\r\n');
    if (split > 0) {
      const head = part.subarray(0, split).toString('utf8');
      const content = part.subarray(split + 4);
      const name = /name="([^"]*)"/.exec(head)?.[1];
      const filename = /filename="([^"]*)"/.exec(head)?.[1];
      const contentType = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1];
      if (name !== undefined) {
        fields[name] = filename !== undefined ? { filename, contentType, size: content.length, data: content } : content.toString('utf8');
      }
    }
    start = next;
  }
  return fields;
}

function bearerOf(headers) {
  const value = String(headers.authorization || '');
  const m = /^Bearer\s+(.+)$/i.exec(value);
  return m ? m[1].trim() : null;
}

/**
 * Starts the stand-in. Options: port (0 picks a free one), webRoot (folder of the
 * exported web app, served for every path outside /api and /uploads).
 */
function startStandIn(options = {}) {
  const endpoints = loadEndpoints();
  let state = createState();
  const tokens = new Map(); // token -> user id
  const requestLog = [];
  const switches = new Map(); // endpoint file -> { mode, delayMs, status, message }

  const ctxBase = {
    issueToken(userId) {
      const token = crypto.randomBytes(24).toString('hex');
      tokens.set(token, Number(userId));
      return token;
    },
    unauthorized(message = 'Unauthorized') {
      return { status: 401, json: { success: false, message } };
    },
  };

  function send(res, status, body, contentType, extraHeaders = {}) {
    res.writeHead(status, {
      'Cache-Control': 'no-store',
      ...extraHeaders,
      'Content-Type': contentType,
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Headers': 'Content-Type, Authorization, Accept',
      'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
    });
    res.end(body);
  }

  async function handleApi(req, res, url, raw) {
    const file = url.pathname.slice('/api/'.length);
    const headers = Object.fromEntries(Object.entries(req.headers).map(([k, v]) => [k.toLowerCase(), v]));
    const body = parseBody(req, raw);
    const query = Object.fromEntries(url.searchParams);
    const entry = { method: req.method, path: url.pathname, file, query, headers, body, time: Date.now() };
    requestLog.push(entry);
    const sw = switches.get(file) || switches.get('*');
    if (sw) {
      if (sw.delayMs) await new Promise((r) => setTimeout(r, sw.delayMs));
      if (sw.mode === 'hang') return; // never answers; the client's time-out must fire
      if (sw.mode === 'error500') return send(res, 500, JSON.stringify({ success: false, message: sw.message || 'Internal Server Error' }), 'application/json');
      if (sw.mode === 'html') return send(res, sw.status || 500, '<html><body><h1>Server Error</h1></body></html>', 'text/html');
      if (sw.mode === 'fail') return send(res, 200, JSON.stringify({ success: false, message: sw.message || 'Request failed' }), 'application/json');
      if (sw.mode === 'status') return send(res, sw.status || 500, JSON.stringify(sw.json ?? { success: false, message: sw.message || 'Error' }), 'application/json');
    }
    const handler = endpoints.get(file);
    if (!handler) return send(res, 404, JSON.stringify({ success: false, message: 'Endpoint not found' }), 'application/json');
    const token = bearerOf(headers);
    const ctx = { ...ctxBase, state, token, tokenUserId: token && tokens.has(token) ? tokens.get(token) : null };
    let out;
    try {
      out = await handler({ method: req.method, path: url.pathname, query, headers, body, rawBody: raw }, ctx);
    } catch (error) {
      out = { status: 500, json: { success: false, message: `Stand-in error: ${error.message}` } };
    }
    entry.status = out.status || 200;
    if (out.text !== undefined) return send(res, entry.status, out.text, out.contentType || 'text/plain');
    return send(res, entry.status, JSON.stringify(out.json ?? {}), 'application/json; charset=utf-8');
  }

  function handleControl(req, res, url, raw) {
    const action = url.pathname.slice('/__control/'.length);
    let body = {};
    try {
      body = raw.length ? JSON.parse(raw.toString('utf8')) : {};
    } catch {
      body = {};
    }
    if (action === 'reset') {
      state = createState();
      tokens.clear();
      switches.clear();
      requestLog.length = 0;
      return send(res, 200, '{"ok":true}', 'application/json');
    }
    if (action === 'switch') {
      if (body.mode) switches.set(body.endpoint, body);
      else switches.delete(body.endpoint);
      return send(res, 200, '{"ok":true}', 'application/json');
    }
    if (action === 'requests') return send(res, 200, JSON.stringify(requestLog.map(stripBuffers)), 'application/json');
    if (action === 'state') {
      if (req.method === 'POST' && typeof body.patch === 'function') body.patch(state);
      return send(res, 200, JSON.stringify(state), 'application/json');
    }
    return send(res, 404, '{"ok":false}', 'application/json');
  }

  // Static files are gzipped once per version (path and modification time), as a host's cache would.
  const gzipCache = new Map();
  function gzipped(file) {
    const stat = fs.statSync(file);
    const key = `${file}:${stat.mtimeMs}:${stat.size}`;
    if (!gzipCache.has(key)) gzipCache.set(key, zlib.gzipSync(fs.readFileSync(file), { level: 9 }));
    return gzipCache.get(key);
  }

  function serveStatic(req, res, url) {
    const root = options.webRoot ? path.resolve(options.webRoot) : options.webRoot;
    if (!root) return send(res, 404, 'Not found', 'text/plain');
    const clean = path.normalize(decodeURIComponent(url.pathname)).replace(/^(\.\.[/\\])+/, '');
    let file = path.join(root, clean);
    if (!file.startsWith(path.resolve(root)) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      // Every other address is one of the app's routes: the single page answers it.
      file = path.join(root, 'index.html');
    }
    const ext = path.extname(file);
    const type = MIME[ext] || 'application/octet-stream';
    const stat = fs.statSync(file);
    const etag = `"${stat.size.toString(16)}-${Math.round(stat.mtimeMs).toString(16)}"`;
    const caching = {
      // A file named after its content never changes: a host lets browsers keep it. Any
      // other file (the page, the decoder) is checked again on each use.
      'Cache-Control': CONTENT_NAMED.test(path.basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache',
      ETag: etag,
      Vary: 'Accept-Encoding',
    };
    if (req.headers['if-none-match'] === etag) return send(res, 304, '', type, caching);
    const acceptsGzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] || ''));
    if (acceptsGzip && COMPRESSIBLE.has(ext)) {
      return send(res, 200, gzipped(file), type, { ...caching, 'Content-Encoding': 'gzip' });
    }
    return send(res, 200, fs.readFileSync(file), type, caching);
  }

  const server = http.createServer((req, res) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => {
      const raw = Buffer.concat(chunks);
      const url = new URL(req.url, 'http://127.0.0.1');
      if (req.method === 'OPTIONS') return send(res, 204, '', 'text/plain');
      if (url.pathname.startsWith('/api/')) {
        handleApi(req, res, url, raw).catch((e) => send(res, 500, String(e), 'text/plain'));
        return;
      }
      if (url.pathname.startsWith('/__control/')) return handleControl(req, res, url, raw);
      if (url.pathname.startsWith('/psgc/')) {
        handlePsgc(req, res, url, state.psgc, (entry) => requestLog.push(entry), send).catch((e) => send(res, 500, String(e), 'text/plain'));
        return;
      }
      if (url.pathname.startsWith('/uploads/')) {
        const stored = state.uploads && state.uploads[url.pathname];
        if (stored) return send(res, 200, stored.data, stored.contentType || 'application/octet-stream');
        return send(res, 404, 'Not found', 'text/plain');
      }
      return serveStatic(req, res, url);
    });
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      const port = server.address().port;
      const url = `http://127.0.0.1:${port}`;
      resolve({
        url,
        port,
        apiBaseUrl: `${url}/api`,
        get state() {
          return state;
        },
        requests: (file) => requestLog.filter((r) => !file || r.file === file).map(stripBuffers),
        clearRequests: () => {
          requestLog.length = 0;
        },
        reset: () => {
          state = createState();
          tokens.clear();
          switches.clear();
          requestLog.length = 0;
        },
        setSwitch: (endpoint, mode, extra = {}) => {
          if (mode) switches.set(endpoint, { endpoint, mode, ...extra });
          else switches.delete(endpoint);
        },
        issueToken: ctxBase.issueToken,
        // Every token issued so far stops being accepted (expired or revoked).
        forgetTokens: () => tokens.clear(),
        close: () =>
          new Promise((r) => {
            server.closeAllConnections?.();
            server.close(() => r());
          }),
      });
    });
  });
}

function stripBuffers(entry) {
  const body = {};
  for (const [k, v] of Object.entries(entry.body || {})) {
    body[k] = v && typeof v === 'object' && Buffer.isBuffer(v.data) ? { filename: v.filename, contentType: v.contentType, size: v.size } : v;
  }
  return { ...entry, body };
}

module.exports = { startStandIn };

if (require.main === module) {
  const port = Number(process.env.PORT || 8787);
  const webRoot = process.env.WEB_ROOT || path.join(__dirname, '..', 'build', 'web');
  startStandIn({ port, webRoot }).then((s) => console.log(`stand-in listening on ${s.url}`));
}
