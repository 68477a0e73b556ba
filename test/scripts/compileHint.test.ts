/**
 * @jest-environment node
 */
// The web export's entry bundle carries V8's compile hint on its first line, its source map
// follows the shift, and nothing else the bundler writes is touched.
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const hint = require('../../scripts/compileHint') as {
  HINT: string;
  withCompileHint(assets: Asset[], entryFile: string): Asset[];
  withCompileHintSerializer(
    serializer: (...args: unknown[]) => Promise<unknown>,
    root: string,
  ): ((...args: unknown[]) => Promise<unknown>) & Record<string, unknown>;
};

type Asset = { type: string; filename: string; originFilename: string; metadata?: { isAsync?: boolean }; source: string };

const ROOT = '/project';
const js = (filename: string, originFilename: string, isAsync: boolean): Asset => ({
  type: 'js',
  filename,
  originFilename,
  metadata: { isAsync },
  source: `__d(function(){/* ${filename} */});\n//# sourceMappingURL=/${filename}.map`,
});
const map = (filename: string): Asset => ({
  type: 'map',
  filename: `${filename}.map`,
  originFilename: '',
  metadata: {},
  source: JSON.stringify({ version: 3, sources: ['/index.ts'], mappings: 'AAAA,CAAC', debugId: 'x' }),
});
const exported = () => [
  js('index-1.js', 'index.ts', false),
  map('index-1.js'),
  js('__common-2.js', '__common.js', false),
  map('__common-2.js'),
  js('cadetScreens-3.js', 'src/navigation/cadetScreens.ts', true),
];

test('only the entry bundle is marked, and its map moves down one line', () => {
  const before = exported();
  const after = hint.withCompileHint(before, 'index.ts');
  expect(after[0].source).toBe(hint.HINT + before[0].source);
  expect(after[0].source.split('\n')[0]).toBe('//# allFunctionsCalledOnLoad');
  expect(JSON.parse(after[1].source)).toEqual({ ...JSON.parse(before[1].source), mappings: ';AAAA,CAAC' });
  expect(after.slice(2)).toEqual(before.slice(2));
  // Marking twice adds nothing.
  expect(hint.withCompileHint(after, 'index.ts')).toEqual(after);
});

describe('the serializer', () => {
  const run = async (platform: string, output: unknown) => {
    const expo = Object.assign(jest.fn(async () => output), { __expoSerializer: true, __originalSerializer: null });
    const serializer = hint.withCompileHintSerializer(expo, ROOT);
    expect(serializer.__expoSerializer).toBe(true);
    expect('__originalSerializer' in serializer).toBe(true);
    return serializer(path.join(ROOT, 'index.ts'), [], { transformOptions: { platform } }, {});
  };

  test('the web export gets the marked entry bundle', async () => {
    const result = (await run('web', { artifacts: exported(), assets: [] })) as { artifacts: Asset[]; assets: unknown[] };
    expect(result.artifacts[0].source.startsWith(hint.HINT)).toBe(true);
    expect(result.assets).toEqual([]);
  });

  test.each([
    ["a phone's export", 'android', { artifacts: exported(), assets: [] }],
    ["the dev server's bundle", 'web', '__d(function(){});'],
  ])('%s is left as it is', async (_label, platform, output) => {
    expect(await run(platform, output)).toEqual(output);
  });
});
