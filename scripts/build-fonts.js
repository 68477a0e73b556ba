'use strict';
/**
 * Cuts the app's fonts from the installed ones, into assets/fonts/ (committed):
 *   - AppIcons.ttf / AppIcons.woff2: one icon font holding only the glyphs the code draws
 *     (scripts/iconNames.js finds them), from MaterialIcons and MaterialCommunityIcons,
 *     renumbered into one private-use range; AppIcons.json maps each set's names to them;
 *   - Poppins_<weight>.ttf / .woff2: the four weights the theme names, cut to Latin.
 * The .ttf files serve the phones, the .woff2 files the web.
 *
 * Usage: node scripts/build-fonts.js          writes the fonts
 *        node scripts/build-fonts.js --check  fails when the code draws an icon the cut font lacks
 */
const fs = require('node:fs');
const path = require('node:path');
const subsetFont = require('subset-font');
const { Font } = require('fonteditor-core');
const { scanIconNames, loadSourceGlyphs, SETS, ROOT } = require('./iconNames');

const OUT = path.join(ROOT, 'assets', 'fonts');
const ICON_SOURCES = path.join(ROOT, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons', 'Fonts');
const POPPINS = path.join(ROOT, 'node_modules', '@expo-google-fonts', 'poppins');
const POPPINS_WEIGHTS = ['400Regular', '500Medium', '600SemiBold', '700Bold'];
const ICON_FAMILY = 'AppIcons';
const FIRST_CODE_POINT = 0xe000;

/**
 * Characters kept in Poppins: Basic Latin and Latin-1, the Latin extras and punctuation of
 * Google Fonts' "latin" range (dashes, quotes, "•", "…"), the euro and peso signs, and
 * the cross mark of the scanner's failure line where the font has it.
 */
const POPPINS_RANGES = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x131, 0x131],
  [0x152, 0x153],
  [0x2bb, 0x2bc],
  [0x2c6, 0x2c6],
  [0x2da, 0x2da],
  [0x2dc, 0x2dc],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x20b1, 0x20b1],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0x2717, 0x2717],
];

function poppinsText() {
  let text = '';
  for (const [from, to] of POPPINS_RANGES) for (let cp = from; cp <= to; cp += 1) text += String.fromCodePoint(cp);
  return text;
}

/** New code points: each set's names in order, one per source glyph, from the private-use area. */
function assignCodePoints(names, sourceGlyphs) {
  let next = FIRST_CODE_POINT;
  const glyphMap = {};
  const sourceToNew = {};
  for (const set of SETS) {
    glyphMap[set] = {};
    sourceToNew[set] = new Map();
    for (const name of names[set]) {
      const source = sourceGlyphs[set][name];
      if (!sourceToNew[set].has(source)) sourceToNew[set].set(source, next++);
      glyphMap[set][name] = sourceToNew[set].get(source);
    }
  }
  return { glyphMap, sourceToNew };
}

/** Moves a glyph's outline up by `dy` units (compound glyphs move with their parts). */
function shiftGlyph(glyph, dy) {
  if (!dy || !glyph.contours) return;
  for (const contour of glyph.contours) for (const point of contour) point.y += dy;
  glyph.yMin += dy;
  glyph.yMax += dy;
}

async function buildIconFont(names) {
  const sourceGlyphs = loadSourceGlyphs();
  const { glyphMap, sourceToNew } = assignCodePoints(names, sourceGlyphs);
  const parts = [];
  for (const set of SETS) {
    const codes = [...sourceToNew[set].keys()];
    const raw = fs.readFileSync(path.join(ICON_SOURCES, `${set}.ttf`));
    const cut = await subsetFont(raw, String.fromCodePoint(...codes), { targetFormat: 'sfnt', noHinting: true, keepFeatures: [] });
    parts.push({ set, ttf: Font.create(cut, { type: 'ttf', hinting: false }).get() });
  }
  const [base, ...others] = parts.map((p) => p.ttf);
  const unitsPerEm = base.head.unitsPerEm;
  const renumber = (ttf, set) => {
    for (const glyph of ttf.glyf) {
      if (glyph.unicode) glyph.unicode = glyph.unicode.filter((cp) => sourceToNew[set].has(cp)).map((cp) => sourceToNew[set].get(cp));
    }
  };
  renumber(base, parts[0].set);
  others.forEach((ttf, i) => {
    const set = parts[i + 1].set;
    if (ttf.head.unitsPerEm !== unitsPerEm) throw new Error(`${set}: ${ttf.head.unitsPerEm} units per em, the base has ${unitsPerEm}`);
    if (ttf.glyf.some((g) => g.compound)) throw new Error(`${set}: compound glyphs are not expected in an icon font`);
    renumber(ttf, set);
    // The merged font keeps the base's line box (ascent, descent); each glyph keeps its
    // place in that box, so it draws where the set's own font drew it.
    const dy = base.hhea.ascent - ttf.hhea.ascent;
    if (base.hhea.ascent - base.hhea.descent !== ttf.hhea.ascent - ttf.hhea.descent) throw new Error(`${set}: line box differs from the base`);
    for (const glyph of ttf.glyf.slice(1)) {
      shiftGlyph(glyph, dy);
      base.glyf.push(glyph);
    }
  });
  base.name = {
    ...base.name,
    fontFamily: ICON_FAMILY,
    fontSubFamily: 'Regular',
    uniqueSubFamily: `${ICON_FAMILY} Regular`,
    fullName: ICON_FAMILY,
    postScriptName: ICON_FAMILY,
  };
  const merged = Font.create();
  merged.set(base);
  const mergedTtf = merged.write({ type: 'ttf', hinting: false });
  // A last pass through HarfBuzz writes clean tables and the web's WOFF2.
  const allCodes = String.fromCodePoint(...SETS.flatMap((set) => [...sourceToNew[set].values()]));
  const ttf = await subsetFont(mergedTtf, allCodes, { targetFormat: 'sfnt', noHinting: true });
  const woff2 = await subsetFont(mergedTtf, allCodes, { targetFormat: 'woff2', noHinting: true });
  return { glyphMap, ttf, woff2 };
}

async function buildPoppins() {
  const out = [];
  const text = poppinsText();
  for (const weight of POPPINS_WEIGHTS) {
    const raw = fs.readFileSync(path.join(POPPINS, weight, `Poppins_${weight}.ttf`));
    out.push({ name: `Poppins_${weight}`, raw, ttf: await subsetFont(raw, text, { targetFormat: 'sfnt' }), woff2: await subsetFont(raw, text, { targetFormat: 'woff2' }) });
  }
  return out;
}

function readGlyphMap() {
  const file = path.join(OUT, `${ICON_FAMILY}.json`);
  return fs.existsSync(file) ? JSON.parse(fs.readFileSync(file, 'utf8')) : null;
}

const kb = (buffer) => `${(buffer.length / 1024).toFixed(1)} KB`;

async function main() {
  const check = process.argv.includes('--check');
  const { names, missing } = scanIconNames({ cutGlyphs: readGlyphMap() || undefined });
  if (missing.length) {
    for (const m of missing) console.error(`no icon "${m.name}" in ${m.set} (${m.at})`);
    process.exit(1);
  }
  if (check) {
    const cut = readGlyphMap() || {};
    const lacking = SETS.flatMap((set) => names[set].filter((name) => !(cut[set] && name in cut[set])).map((name) => `${set} "${name}"`));
    if (lacking.length) {
      console.error(`The cut icon font lacks ${lacking.join(', ')}: run node scripts/build-fonts.js`);
      process.exit(1);
    }
    console.log(`The cut icon font holds all ${SETS.map((s) => names[s].length).join(' + ')} icons the code draws.`);
    return;
  }
  fs.mkdirSync(OUT, { recursive: true });
  const icons = await buildIconFont(names);
  fs.writeFileSync(path.join(OUT, `${ICON_FAMILY}.json`), `${JSON.stringify(icons.glyphMap, null, 2)}\n`);
  fs.writeFileSync(path.join(OUT, `${ICON_FAMILY}.ttf`), icons.ttf);
  fs.writeFileSync(path.join(OUT, `${ICON_FAMILY}.woff2`), icons.woff2);
  console.log(`${ICON_FAMILY}: ${SETS.map((s) => `${names[s].length} ${s}`).join(', ')}; ${kb(icons.ttf)} ttf, ${kb(icons.woff2)} woff2`);
  for (const font of await buildPoppins()) {
    fs.writeFileSync(path.join(OUT, `${font.name}.ttf`), font.ttf);
    fs.writeFileSync(path.join(OUT, `${font.name}.woff2`), font.woff2);
    console.log(`${font.name}: ${kb(font.raw)} → ${kb(font.ttf)} ttf, ${kb(font.woff2)} woff2`);
  }
  // The web page preloads the fonts by their content-hashed names.
  const launch = require('./launch-screen');
  fs.writeFileSync(launch.PAGE, launch.refreshed(fs.readFileSync(launch.PAGE, 'utf8')));
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}

module.exports = { assignCodePoints, poppinsText, ICON_FAMILY, OUT };
