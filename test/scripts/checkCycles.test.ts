/** The import-cycle check, run on small source trees written for each case. */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const SCRIPT = path.join(__dirname, '..', '..', 'scripts', 'check-cycles.js');

type Tree = Record<string, string>;

function check(tree: Tree): { status: number | null; lines: string[] } {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'cycles-'));
  try {
    for (const [file, text] of Object.entries(tree)) {
      fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
      fs.writeFileSync(path.join(root, file), text);
    }
    const run = spawnSync(process.execPath, [SCRIPT, root], { cwd: root, encoding: 'utf8' });
    return { status: run.status, lines: run.stdout.trim().split('\n') };
  } finally {
    fs.rmSync(root, { recursive: true, force: true });
  }
}

describe('import cycles', () => {
  test.each<[string, Tree, string[]]>([
    [
      'two files through the alias, one of them by a type import',
      {
        'a.ts': "import { b } from '@/b';\nexport const a = b;\n",
        'b.ts': "import type { A } from '@/a';\nexport const b = 1 as unknown as A;\nexport type B = number;\n",
      },
      ['cycle: a.ts -> b.ts -(type)-> a.ts'],
    ],
    [
      'a re-export and a folder index reached by a relative path',
      {
        'feature/index.ts': "export { helper } from './helper';\n",
        'feature/helper.ts': "import { root } from '../root';\nexport const helper = root;\n",
        'root.ts': "import { helper } from './feature';\nexport const root = 1;\nexport const again = helper;\n",
      },
      ['cycle: feature/helper.ts -> root.ts -> feature/index.ts -> feature/helper.ts'],
    ],
    [
      'only the web variant of an adapter closes the circle',
      {
        'adapter/index.ts': 'export const native = 1;\n',
        'adapter/index.web.tsx': "import { view } from '@/view';\nexport const web = view;\n",
        'view.tsx': "import { native } from '@/adapter';\nexport const view = native;\n",
      },
      ['cycle: adapter/index.web.tsx -> view.tsx -> adapter/index.web.tsx'],
    ],
    [
      'a lazy import and a require',
      {
        'routes.ts': "export const load = () => import('@/screen');\n",
        'screen.tsx': "const routes = require('@/routes');\nexport const screen = routes;\n",
      },
      ['cycle: routes.ts -(lazy)-> screen.tsx -> routes.ts'],
    ],
    [
      'a file importing itself',
      { 'self.ts': "import { other } from './self';\nexport const other = 1;\nexport const again = other;\n" },
      ['cycle: self.ts -> self.ts'],
    ],
  ])('%s is reported and fails the check', (_, tree, cycles) => {
    const { status, lines } = check(tree);
    expect(status).toBe(1);
    expect(lines.filter((line) => line.startsWith('cycle:'))).toEqual(cycles);
    expect(lines.at(-1)).toMatch(new RegExp(`^\\[cycles\\] ${cycles.length} found`));
  });

  test('two separate circles are each reported once', () => {
    const { status, lines } = check({
      'a.ts': "import '@/b';\n",
      'b.ts': "import '@/a';\n",
      'c.ts': "import '@/d';\n",
      'd.ts': "import '@/c';\nimport '@/a';\n",
    });
    expect(status).toBe(1);
    expect(lines.filter((line) => line.startsWith('cycle:'))).toEqual([
      'cycle: a.ts -> b.ts -> a.ts',
      'cycle: c.ts -> d.ts -> c.ts',
    ]);
  });

  test('one-way imports, packages and names that resolve to nothing pass', () => {
    const { status, lines } = check({
      'screen.tsx':
        "import React from 'react';\nimport { rule } from '@/rules/rule';\nimport { gone } from './missing';\nexport const s = [React, rule, gone];\n",
      'rules/rule.ts': "import { base } from './base';\nexport const rule = base;\n",
      'rules/base.ts': 'export const base = 1;\n',
    });
    expect(status).toBe(0);
    expect(lines).toEqual([expect.stringMatching(/^\[cycles\] none among 3 files/)]);
  });
});
