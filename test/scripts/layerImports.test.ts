/**
 * The lint rules that keep the layers' arrows one way, checked on one-line probes placed
 * in each layer (ESLint runs in its own Node process: its flat config loads as plain Node).
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.join(__dirname, '..', '..');

const LINT_PROBES = `
const { ESLint } = require('eslint');
const probes = JSON.parse(process.argv[1]);
(async () => {
  const eslint = new ESLint({ cwd: process.cwd() });
  const flagged = [];
  for (const { file, from } of probes) {
    const code = "import { probe } from '" + from + "';\\nexport const used = probe;\\n";
    const [result] = await eslint.lintText(code, { filePath: file });
    flagged.push(result.messages.some((message) => message.ruleId === 'no-restricted-imports'));
  }
  process.stdout.write(JSON.stringify(flagged));
})();
`;

const CASES: [file: string, from: string, restricted: boolean][] = [
  // Adapters reach no view.
  ['src/platform/camera/probe.tsx', '@/widgets/RaisedButton', true],
  ['src/platform/camera/probe.tsx', '../../widgets/RaisedButton', true],
  ['src/platform/probe.ts', './widgets/RaisedButton', true],
  ['src/platform/linking/probe.ts', '@/screens/cadet/excuses/ExcuseDetailsScreen', true],
  ['src/platform/linking/probe.ts', '@/screens', true],
  ['src/platform/camera/probe.tsx', '@/theme', false],
  ['src/platform/camera/probe.tsx', './types', false],
  ['src/platform/camera/probe.tsx', 'expo-camera', false],
  // Views reach adapters, and device modules only through them.
  ['src/widgets/probe.tsx', '@/platform/camera', false],
  ['src/screens/cadet/probe.tsx', 'expo-camera', true],
  ['src/screens/cadet/probe.tsx', '@react-native-async-storage/async-storage', true],
  // Pure rules reach neither services, adapters, views nor the theme's colours.
  ['src/utils/probe.ts', '@/services/ApiService', true],
  ['src/models/probe.ts', '@/widgets/EventCard', true],
  ['src/models/probe.ts', '@/theme', true],
  ['src/models/probe.ts', '@/utils/dates', false],
  // Services hold no React and no views; device modules still only through adapters.
  ['src/services/probe.ts', 'react', true],
  ['src/services/probe.ts', 'react-native', true],
  ['src/services/probe.ts', 'expo-notifications', true],
  ['src/services/probe.ts', '@/platform/connectivity', false],
  ['src/hooks/probe.ts', 'react', false],
  // Icons come from the cut font, never the full icon sets.
  ['src/screens/cadet/probe.tsx', '@expo/vector-icons', true],
  ['src/widgets/probe.tsx', '@expo/vector-icons/MaterialIcons', true],
  ['src/widgets/probe.tsx', '@/widgets/AppIcon', false],
];

test('the layer rules restrict exactly the imports that point the wrong way', () => {
  const probes = CASES.map(([file, from]) => ({ file: path.join(ROOT, file), from }));
  const run = spawnSync(process.execPath, ['-e', LINT_PROBES, JSON.stringify(probes)], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  expect(run.stderr).toBe('');
  const flagged: boolean[] = JSON.parse(run.stdout);
  expect(CASES.map(([file, from], at) => [file, from, flagged[at]])).toEqual(CASES);
});
