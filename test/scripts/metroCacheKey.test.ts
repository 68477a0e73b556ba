/**
 * @jest-environment node
 */
// An export inlines the EXPO_PUBLIC_ settings into the code it transforms: Metro's cache key
// must change with them, or an export for another service ships the address of the one before.

type MetroConfig = { cacheVersion: string };

function configWith(settings: Record<string, string | undefined>): MetroConfig {
  const saved = { ...process.env };
  for (const name of Object.keys(process.env)) if (name.startsWith('EXPO_PUBLIC_')) delete process.env[name];
  Object.assign(process.env, settings);
  try {
    let config: MetroConfig | undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      config = require('../../metro.config.js') as MetroConfig;
    });
    return config!;
  } finally {
    process.env = saved;
  }
}

test('the transform cache key follows the public settings and ignores every other variable', () => {
  const local = configWith({});
  const service = configWith({ EXPO_PUBLIC_API_BASE_URL: 'https://attendance.example.edu/api' });
  const other = configWith({ EXPO_PUBLIC_API_BASE_URL: 'https://other.example.edu/api' });
  const domain = configWith({
    EXPO_PUBLIC_API_BASE_URL: 'https://attendance.example.edu/api',
    EXPO_PUBLIC_EMAIL_DOMAIN: 'example.edu',
  });
  const keys = [local, service, other, domain].map((config) => config.cacheVersion);
  expect(new Set(keys).size).toBe(keys.length);

  const unrelated = configWith({ EXPO_PUBLIC_API_BASE_URL: 'https://attendance.example.edu/api', HOME_OF_TEST: 'x' });
  expect(unrelated.cacheVersion).toBe(service.cacheVersion);
});
