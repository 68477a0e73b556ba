// The cadet pages' prefetch: the splash waits on it before it uncovers the next page, so it
// must settle whether the code came or not.
import { CodeLoadError } from '@/platform/codeLoad';
import { cadetCode } from '@/navigation/codeGroups';
import { prefetchCadetPages } from '@/navigation/prefetch';

jest.mock('@/navigation/codeGroups', () => ({ cadetCode: { load: jest.fn() } }));

test.each([
  ['the code came', () => Promise.resolve({})],
  ['the link dropped', () => Promise.reject(new CodeLoadError(new Error('Loading module failed.'), false))],
  ['the file is gone after a deployment', () => Promise.reject(new CodeLoadError(new SyntaxError('<'), true))],
])('settles without a failure when %s', async (_name, load) => {
  jest.mocked(cadetCode.load).mockImplementationOnce(load as typeof cadetCode.load);
  await expect(prefetchCadetPages()).resolves.toBeUndefined();
});
