/**
 * @jest-environment node
 */
// Every react-native-paper name the app imports must resolve to the component's own file:
// one name left on the package index brings every component into the first bundle.
import fs from 'node:fs';
import path from 'node:path';
import { transformSync } from '@babel/core';

const ROOT = path.join(__dirname, '..', '..');
const PAPER = path.dirname(require.resolve('react-native-paper/package.json'));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const importMap = require('../../scripts/paperImportMap') as {
  mappings: Record<string, { path: string; name: string }>;
};

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** Names (not types) imported from the package index anywhere in src/. */
function paperValueImports(): string[] {
  const names = new Set<string>();
  for (const file of sourceFiles(path.join(ROOT, 'src'))) {
    const text = fs.readFileSync(file, 'utf8');
    for (const match of text.matchAll(/import\s+(type\s+)?\{([^}]*)\}\s+from\s+'react-native-paper'/g)) {
      if (match[1]) continue;
      for (const spec of match[2]
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean)) {
        if (!spec.startsWith('type ')) names.add(spec.split(/\s+as\s+/)[0]);
      }
    }
  }
  return [...names].sort();
}

test('each name the app imports has a file of its own, which exports it', () => {
  const names = paperValueImports();
  expect(names).toEqual(expect.arrayContaining(['Button', 'MD3LightTheme', 'PaperProvider', 'Portal']));
  for (const name of names) {
    const mapping = importMap.mappings[name];
    expect({ name, mapped: mapping !== undefined }).toEqual({ name, mapped: true });
    const base = path.join(PAPER, mapping.path);
    const file = [`${base}.js`, path.join(base, 'index.js')].find((f) => fs.existsSync(f));
    expect({ name, exists: file !== undefined }).toEqual({ name, exists: true });
    if (file === undefined) continue;
    const text = fs.readFileSync(file, 'utf8');
    const exported =
      mapping.name === 'default'
        ? /export default|as default\b/.test(text)
        : mapping.name === '*' ||
          new RegExp(`export (const|function|class) ${mapping.name}\\b|export \\{[^}]*\\b${mapping.name}\\b`).test(
            text,
          );
    expect({ name, exported }).toEqual({ name, exported: true });
  }
});

test.each([
  ['MD3LightTheme, configureFonts', ['styles/themes/v3/LightTheme', 'styles/fonts']],
  ['Button, Modal, Portal', ['components/Button/Button', 'components/Modal', 'components/Portal/Portal']],
])('the build rewrites an import of %s to per-file imports', (names, files) => {
  const source = `import { ${names} } from 'react-native-paper';\nexport const used = [${names}];`;
  const out =
    transformSync(source, {
      filename: path.join(ROOT, 'src', 'probe.ts'),
      cwd: ROOT,
      babelrc: false,
      configFile: path.join(ROOT, 'babel.config.js'),
    })?.code ?? '';
  for (const file of files) expect(out).toContain(`react-native-paper/lib/module/${file}`);
  expect(out).not.toMatch(/react-native-paper(\/lib\/module\/index)?['"]/);
});
