'use strict';
/** The cut fonts in the browser: the sign-in page's icons draw from the app's icon font. */
const fs = require('node:fs');
const path = require('node:path');
const { test, assert } = require('./lib');

const glyphs = JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'assets', 'fonts', 'AppIcons.json'), 'utf8'));

/**
 * Every icon drawn in the icon font on the page, with whether the font really has its
 * glyph: the character drawn in the icon font must leave ink and differ from the same
 * character drawn in a font that lacks it (the browser's fallback or an empty box).
 */
function iconsOnPage() {
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = 48;
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  const pixels = (font, text) => {
    ctx.clearRect(0, 0, 48, 48);
    ctx.font = font;
    ctx.textBaseline = 'top';
    ctx.fillText(text, 4, 4);
    return ctx.getImageData(0, 0, 48, 48).data;
  };
  const out = [];
  for (const el of document.querySelectorAll('body *')) {
    if (el.children.length || !/AppIcons/.test(getComputedStyle(el).fontFamily)) continue;
    const text = el.textContent;
    const own = pixels('32px AppIcons', text);
    const fallback = pixels('32px monospace', text);
    let ink = 0;
    let differs = false;
    for (let i = 3; i < own.length; i += 4) {
      if (own[i] > 0) ink += 1;
      if (own[i] !== fallback[i]) differs = true;
    }
    const box = el.getBoundingClientRect();
    out.push({ code: text.codePointAt(0), ink, differs, width: box.width, visible: box.width > 0 && box.height > 0 });
  }
  return out;
}

test('the sign-in page draws the e-mail, lock and eye icons from the cut icon font', async (t) => {
  const { page } = await t.openApp('/login');
  await t.byTestId(page, 'login-email').first().waitFor();
  await page.waitForFunction(() => [...document.fonts].some((f) => f.family.replace(/"/g, '') === 'AppIcons' && f.status === 'loaded'));
  // The font may land a frame after the page: wait until the field icons are in it.
  await page.waitForFunction(() => [...document.querySelectorAll('body *')].filter((el) => !el.children.length && /AppIcons/.test(getComputedStyle(el).fontFamily)).length >= 3);
  const icons = await page.evaluate(iconsOnPage);
  const mdi = glyphs.MaterialCommunityIcons;
  for (const name of ['email-outline', 'lock-outline', 'eye-off-outline']) {
    const icon = icons.find((i) => i.code === mdi[name]);
    assert(icon, `the "${name}" icon is on the page (found ${JSON.stringify(icons.map((i) => i.code))})`);
    assert(icon.visible, `the "${name}" icon has a size`);
    assert(icon.ink > 20 && icon.differs, `the "${name}" icon draws its own glyph, not a box (ink ${icon.ink})`);
  }
  assert(icons.every((i) => i.ink > 20 && i.differs), `every icon on the page has its glyph: ${JSON.stringify(icons)}`);

  // The eye shows the other glyph once the password is shown.
  await t.byTestId(page, 'login-password-toggle').click();
  await page.waitForFunction((code) => [...document.querySelectorAll('body *')].some((el) => !el.children.length && el.textContent.codePointAt(0) === code), mdi['eye-outline']);
});

test('the sign-in page fetches no full icon font and only the cut fonts', async (t) => {
  const fonts = [];
  const { page } = await t.openApp('/login', {
    initScript: () => {},
  });
  page.on('request', (r) => {
    if (/\.(ttf|otf|woff2?)$/.test(new URL(r.url()).pathname)) fonts.push(new URL(r.url()).pathname);
  });
  await page.reload();
  await t.byTestId(page, 'login-email').first().waitFor();
  await page.waitForLoadState('networkidle');
  const names = fonts.map((f) => path.basename(f).replace(/\.[0-9a-f]{32}\./, '.'));
  assert(!names.some((n) => /MaterialCommunityIcons|MaterialIcons/.test(n)), `no full icon font is fetched: ${names.join(', ')}`);
  assert(names.every((n) => n.endsWith('.woff2')), `the web gets WOFF2 only: ${names.join(', ')}`);
  assert(names.includes('AppIcons.woff2') && names.includes('Poppins_400Regular.woff2'), `the cut fonts are fetched: ${names.join(', ')}`);
});
