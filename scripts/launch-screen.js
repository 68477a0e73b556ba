'use strict';
/**
 * Keeps the web page's drawn splash (public/index.html) pointing at the export's asset
 * names. The web export names every asset name.md5.ext after its content, so a rebuilt
 * font or logo gets a new name; the page's preloads and font faces must follow it, or the
 * splash would draw without its fonts and logo until the scripts arrive.
 *
 * Usage: node scripts/launch-screen.js          rewrites the names in public/index.html
 *        node scripts/launch-screen.js --check  fails when a name is stale or its file missing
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

function main() {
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

module.exports = { assetReferences, refreshed, PAGE };

if (require.main === module) main();
