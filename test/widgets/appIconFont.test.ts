/**
 * @jest-environment node
 */
// The cut fonts against the code: every icon the code names is in the cut icon font (or
// it would draw an empty box), and the cut Poppins keeps every character the app writes.
/* eslint-disable @typescript-eslint/no-require-imports -- the build scripts are CommonJS */
import fs from 'node:fs';
import path from 'node:path';
import { spawnSync } from 'node:child_process';

type SetName = 'MaterialIcons' | 'MaterialCommunityIcons';
type Scan = {
  names: Record<SetName, string[]>;
  where: Record<SetName, Map<string, string>>;
  missing: { set: string; name: string; at: string }[];
};
const { scanIconNames, ROOT } = require('../../scripts/iconNames') as {
  scanIconNames(options?: { files?: string[]; cutGlyphs?: unknown }): Scan;
  ROOT: string;
};
const { Font } = require('fonteditor-core') as {
  Font: { create(buffer: Buffer, options: { type: string }): { get(): { cmap: Record<string, number>; glyf: { contours?: unknown[] }[] } } };
};

/** WOFF2 to TrueType through fontverter in plain Node (Jest's text decoders lack UTF-16). */
function woff2ToSfnt(buffer: Buffer): Buffer {
  const script = "let c=[];process.stdin.on('data',d=>c.push(d)).on('end',async()=>process.stdout.write(await require('fontverter').convert(Buffer.concat(c),'sfnt')))";
  const out = spawnSync(process.execPath, ['-e', script], { cwd: ROOT, input: buffer, maxBuffer: 64 * 1024 * 1024 });
  if (out.status !== 0) throw new Error(String(out.stderr));
  return out.stdout;
}

const FONTS = path.join(ROOT, 'assets', 'fonts');
const glyphs = JSON.parse(fs.readFileSync(path.join(FONTS, 'AppIcons.json'), 'utf8')) as Record<SetName, Record<string, number>>;

async function cmapOf(file: string): Promise<{ cmap: Record<string, number>; glyf: { contours?: unknown[] }[] }> {
  let buffer: Buffer = fs.readFileSync(file);
  if (file.endsWith('.woff2')) buffer = woff2ToSfnt(buffer);
  return Font.create(buffer, { type: 'ttf' }).get();
}

describe('the cut icon font', () => {
  let scan: Scan;
  beforeAll(() => {
    scan = scanIconNames({ cutGlyphs: glyphs });
  }, 120000);

  test('every icon the code names is a real icon', () => {
    expect(scan.missing).toEqual([]);
  });

  test('holds every icon the code names, in the set it is drawn from', () => {
    const lacking = (['MaterialIcons', 'MaterialCommunityIcons'] as const).flatMap((set) =>
      scan.names[set].filter((name) => !(name in glyphs[set])).map((name) => `${set} "${name}" (${scan.where[set].get(name)})`),
    );
    // Run `node scripts/build-fonts.js` after adding an icon.
    expect(lacking).toEqual([]);
  });

  test('finds the sign-in page icons and those react-native-paper draws itself', () => {
    expect(scan.names.MaterialCommunityIcons).toEqual(
      expect.arrayContaining(['email-outline', 'lock-outline', 'eye-outline', 'eye-off-outline', 'close', 'menu-down']),
    );
    expect(scan.names.MaterialIcons).toEqual(expect.arrayContaining(['military-tech', 'error-outline']));
  });

  test.each(['AppIcons.ttf', 'AppIcons.woff2'])('%s draws a glyph at every code point of the glyph map', async (file) => {
    const font = await cmapOf(path.join(FONTS, file));
    const empty = Object.entries(glyphs).flatMap(([set, map]) =>
      Object.entries(map)
        .filter(([, code]) => {
          const index = font.cmap[code];
          return index === undefined || !(font.glyf[index]?.contours ?? []).length;
        })
        .map(([name]) => `${set} "${name}"`),
    );
    expect(empty).toEqual([]);
  });
});

describe('the icon-name scan', () => {
  // One small file per way the code names an icon; each uses names of its own.
  const cases: { file: string; source: string; MaterialIcons?: string[]; MaterialCommunityIcons?: string[]; notIn?: [SetName, string][] }[] = [
    {
      file: 'Literal.tsx',
      source: `import React from 'react';\nimport { MaterialIcons } from '@/widgets/AppIcon';\nexport const A = () => <MaterialIcons name="alarm" />;`,
      MaterialIcons: ['alarm'],
      notIn: [['MaterialCommunityIcons', 'alarm']],
    },
    {
      file: 'Conditional.tsx',
      source: `import React from 'react';\nimport { MaterialIcons } from '@/widgets/AppIcon';\nexport const A = ({ on }: { on: boolean }) => <MaterialIcons name={on ? 'wifi' : 'wifi-tethering'} />;`,
      MaterialIcons: ['wifi', 'wifi-tethering'],
    },
    {
      file: 'TypedRecord.ts',
      source: `import type { MaterialIconName } from '@/iconNames';\nexport const LOOK: Record<string, { icon: MaterialIconName; color: string }> = { a: { icon: 'anchor', color: '#000' } };`,
      MaterialIcons: ['anchor'],
    },
    {
      file: 'Returned.ts',
      source: `import type { MaterialIconName } from '@/iconNames';\nexport class Model { get statusIcon(): MaterialIconName { return Math.random() > 0.5 ? 'bolt' : 'cake'; } }`,
      MaterialIcons: ['bolt', 'cake'],
    },
    {
      file: 'AsConst.tsx',
      source: `import React from 'react';\nimport { MaterialIcons } from '@/widgets/AppIcon';\nconst M = { a: 'eco', b: 'euro' } as const;\nexport const A = ({ k }: { k: 'a' | 'b' }) => <MaterialIcons name={M[k]} />;`,
      MaterialIcons: ['eco', 'euro'],
    },
    {
      file: 'Cast.ts',
      source: `import type { MaterialIconName } from '@/iconNames';\nexport const DEFAULT = { icon: 'flight' as MaterialIconName };`,
      MaterialIcons: ['flight'],
    },
    {
      file: 'Paper.tsx',
      source: `import React from 'react';\nimport { Button, Checkbox } from 'react-native-paper';\nexport const A = () => <><Button icon="cog">x</Button><Checkbox status="checked" /></>;`,
      MaterialCommunityIcons: ['cog', 'checkbox-marked', 'checkbox-blank-outline'],
      notIn: [['MaterialIcons', 'cog']],
    },
    {
      file: 'Loose.ts',
      source: `export function bar(r: { icon?: string }) { return r; }\nexport const b = bar({ icon: 'umbrella' });`,
      MaterialIcons: ['umbrella'],
      MaterialCommunityIcons: ['umbrella'],
    },
  ];
  let dir: string;
  let scan: Scan;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(ROOT, 'test', '.icon-scan-'));
    const files = cases.map((c) => {
      const file = path.join(dir, c.file);
      fs.writeFileSync(file, c.source);
      return file;
    });
    fs.writeFileSync(path.join(dir, 'Typo.tsx'), `import React from 'react';\nimport { Button } from 'react-native-paper';\nexport const A = () => <Button icon="no-such-icon">x</Button>;`);
    scan = scanIconNames({ files: [...files, path.join(dir, 'Typo.tsx')], cutGlyphs: glyphs });
  }, 120000);
  afterAll(() => {
    fs.rmSync(dir, { recursive: true, force: true });
  });

  test.each(cases.map((c) => [c.file, c] as const))('%s', (file, c) => {
    for (const set of ['MaterialIcons', 'MaterialCommunityIcons'] as const) {
      for (const name of c[set] ?? []) {
        expect([set, name, scan.where[set].get(name) ?? 'not found']).toEqual([set, name, expect.stringMatching(file === 'Paper.tsx' && name.startsWith('checkbox') ? /react-native-paper Checkbox/ : file)]);
      }
    }
    for (const [set, name] of c.notIn ?? []) expect(scan.names[set]).not.toContain(name);
  });

  test('reports a name no icon set has', () => {
    expect(scan.missing).toEqual([expect.objectContaining({ name: 'no-such-icon', at: expect.stringMatching(/Typo\.tsx:3$/) })]);
  });
});

describe('the cut Poppins', () => {
  /** Every non-ASCII character written in the app's sources. */
  function charactersInSources(dir: string): Set<number> {
    const out = new Set<number>();
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) charactersInSources(file).forEach((c) => out.add(c));
      else if (/\.tsx?$/.test(entry.name)) for (const ch of fs.readFileSync(file, 'utf8')) if (ch.codePointAt(0)! > 0x7e) out.add(ch.codePointAt(0)!);
    }
    return out;
  }
  const weights = ['400Regular', '500Medium', '600SemiBold', '700Bold'];
  const used = charactersInSources(path.join(ROOT, 'src'));
  const latin = [...Array.from({ length: 0x7e - 0x20 + 1 }, (_, i) => 0x20 + i), ...Array.from({ length: 0xff - 0xa0 + 1 }, (_, i) => 0xa0 + i)];

  test.each(weights.flatMap((w) => [`Poppins_${w}.ttf`, `Poppins_${w}.woff2`]))(
    '%s keeps Latin-1 and every character the app writes that Poppins has',
    async (file) => {
      const weight = file.replace(/^Poppins_|\.(ttf|woff2)$/g, '');
      const original = await cmapOf(path.join(ROOT, 'node_modules', '@expo-google-fonts', 'poppins', weight, `Poppins_${weight}.ttf`));
      const cut = await cmapOf(path.join(FONTS, file));
      const wanted = [...latin, ...[...used].filter((c) => c in original.cmap), 0x2022, 0x2013, 0x2026, 0x20b1].filter((c) => c in original.cmap);
      expect(wanted.filter((c) => !(c in cut.cmap)).map((c) => `U+${c.toString(16)}`)).toEqual([]);
      // And it is a cut: the other scripts are gone.
      expect(Object.keys(cut.cmap).length).toBeLessThan(Object.keys(original.cmap).length / 2);
    },
  );
});
