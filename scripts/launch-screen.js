'use strict';
/**
 * Keeps the web page's drawn splash (public/index.html) pointing at the export's asset
 * names. The web export names every asset name.md5.ext after its content, so a rebuilt
 * font or logo gets a new name; the page's preloads and font faces must follow it, or the
 * splash would draw without its fonts and logo until the scripts arrive.
 *
 * The development server (`npx expo start`) serves the same page but names its assets in its
 * own way; `devAssetMiddleware` answers the export's names there from the project's files, so
 * the splash draws its logo and fonts under the development server too.
 *
 * Usage: node scripts/launch-screen.js          rewrites the names in public/index.html
 *        node scripts/launch-screen.js --check  fails when a name is stale or its file missing
 *        node scripts/launch-screen.js --dev    starts the development server on a free port and
 *                                               fails unless the page's every asset answers 200
 *                                               and the server logs no "Asset not found"
 */
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.join(__dirname, '..');
const PAGE = path.join(ROOT, 'public', 'index.html');
// "/assets/" + the asset's folder in the project + name.md5.ext
const ASSET_URL = /\/assets\/(assets\/[\w/-]+?)\/([\w-]+)\.([0-9a-f]{32})\.(\w+)/g;

function md5(file) {
  return crypto.createHash('md5').update(fs.readFileSync(file)).digest('hex');
}

/** Every asset address in the page, with the project file it names and that file's hash. */
function assetReferences(html, root = ROOT) {
  return [...html.matchAll(ASSET_URL)].map(([url, folder, name, hash, ext]) => {
    const file = path.join(root, folder, `${name}.${ext}`);
    const exists = fs.existsSync(file);
    return { url, file, hash, current: exists ? md5(file) : null };
  });
}

/** The page with every asset address renamed after its file's current content. */
function refreshed(html, root = ROOT) {
  return html.replace(ASSET_URL, (url, folder, name, hash, ext) => {
    const file = path.join(root, folder, `${name}.${ext}`);
    if (!fs.existsSync(file)) throw new Error(`${url}: ${path.relative(root, file)} does not exist`);
    return `/assets/${folder}/${name}.${md5(file)}.${ext}`;
  });
}

/** Content types of the page's assets, as the export's host sends them. */
const CONTENT_TYPES = { woff2: 'font/woff2', woff: 'font/woff', ttf: 'font/ttf', png: 'image/png', jpg: 'image/jpeg', svg: 'image/svg+xml' };
// The whole address of one asset, nothing before or after it.
const ASSET_PATH = new RegExp(`^${ASSET_URL.source}$`);

/**
 * Middleware for the development server: answers an export-style asset address
 * ("/assets/assets/fonts/Poppins_700Bold.<md5>.woff2") with the project file it names, when
 * the hash is that file's current content; anything else goes on to the next handler. The
 * folder and name admit no dots, so an address never leaves the project's assets/.
 */
function devAssetMiddleware(root = ROOT) {
  const assetsDir = path.join(root, 'assets') + path.sep;
  return (req, res, next) => {
    const match = ASSET_PATH.exec(String(req.url || '').split('?')[0]);
    if (!match || (req.method !== 'GET' && req.method !== 'HEAD')) return next();
    const [, folder, name, hash, ext] = match;
    const file = path.join(root, folder, `${name}.${ext}`);
    if (!file.startsWith(assetsDir) || !fs.existsSync(file) || md5(file) !== hash) return next();
    const body = fs.readFileSync(file);
    res.writeHead(200, {
      'Content-Type': CONTENT_TYPES[ext] || 'application/octet-stream',
      'Content-Length': body.length,
      'Cache-Control': 'no-cache',
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  };
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = require('node:net').createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/**
 * Starts `npx expo start --web` on a free port, fetches its page and every asset address the
 * page names, and stops the server (its whole process group). Resolves with the failures.
 */
async function checkDevServer({ root = ROOT, timeoutMs = 50000 } = {}) {
  const { spawn } = require('node:child_process');
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const server = spawn('npx', ['expo', 'start', '--web', '--port', String(port)], {
    cwd: root,
    env: { ...process.env, CI: '1', BROWSER: 'none' },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let log = '';
  server.stdout.on('data', (chunk) => (log += chunk));
  server.stderr.on('data', (chunk) => (log += chunk));
  const exited = new Promise((resolve) => server.on('exit', resolve));
  const failures = [];
  try {
    const deadline = Date.now() + timeoutMs;
    let html = null;
    while (html === null) {
      if (Date.now() > deadline) throw new Error(`the development server did not answer in ${timeoutMs} ms:\n${log}`);
      if (server.exitCode !== null) throw new Error(`the development server stopped:\n${log}`);
      try {
        const reply = await fetch(`${origin}/`);
        if (reply.ok) html = await reply.text();
      } catch {
        await new Promise((resolve) => setTimeout(resolve, 500));
      }
    }
    const urls = [...new Set([...html.matchAll(ASSET_URL)].map(([url]) => url))];
    if (urls.length === 0) failures.push('the page names no asset');
    for (const url of urls) {
      const reply = await fetch(`${origin}${url}`);
      const body = Buffer.from(await reply.arrayBuffer());
      const file = path.join(root, url.replace(ASSET_PATH, '$1/$2.$4'));
      if (reply.status !== 200) failures.push(`${url}: ${reply.status}`);
      else if (!body.equals(fs.readFileSync(file))) failures.push(`${url}: not the content of ${path.relative(root, file)}`);
    }
    // The server writes its errors a moment after answering.
    await new Promise((resolve) => setTimeout(resolve, 500));
    for (const line of log.split('\n').filter((l) => l.includes('Asset not found'))) failures.push(`server log: ${line.trim()}`);
    return { failures, urls };
  } finally {
    try {
      process.kill(-server.pid, 'SIGTERM');
    } catch {
      // Gone already.
    }
    await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5000))]);
    if (server.exitCode === null && server.signalCode === null) {
      try {
        process.kill(-server.pid, 'SIGKILL');
      } catch {
        // Gone already.
      }
    }
  }
}

async function main() {
  if (process.argv.includes('--dev')) {
    const started = Date.now();
    const { failures, urls } = await checkDevServer();
    for (const failure of failures) console.error(failure);
    console.log(`[dev page] ${urls.length} asset addresses, ${failures.length} failures (${Date.now() - started} ms)`);
    if (failures.length) process.exit(1);
    return;
  }
  const html = fs.readFileSync(PAGE, 'utf8');
  if (process.argv.includes('--check')) {
    const stale = assetReferences(html).filter((ref) => ref.current !== ref.hash);
    for (const ref of stale) console.error(`${ref.url}: ${ref.current ? `content is now ${ref.current}` : 'file missing'}`);
    if (stale.length) {
      console.error('Run node scripts/launch-screen.js to update public/index.html.');
      process.exit(1);
    }
    return;
  }
  fs.writeFileSync(PAGE, refreshed(html));
}

module.exports = { assetReferences, refreshed, devAssetMiddleware, checkDevServer, PAGE };

if (require.main === module)
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
