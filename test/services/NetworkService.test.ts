import { connectivity } from '@/platform/connectivity';
import type { FakeConnectivity } from '@/platform/connectivity/fake';
import { NetworkService } from '@/services/NetworkService';

jest.mock('@/platform/connectivity', () => {
  const { FakeConnectivity: Fake } = jest.requireActual('@/platform/connectivity/fake');
  return { connectivity: new Fake() };
});

const fake = connectivity as FakeConnectivity;

afterEach(() => fake.reset());

describe('NetworkService.hasInternetConnection', () => {
  test.each([
    ['wifi', true],
    ['cellular', true],
    ['ethernet', true],
    ['vpn', true],
    ['bluetooth', true],
    ['other', true],
    ['unknown', true],
    ['none', false],
  ] as const)('link %p → %p', async (type, expected) => {
    fake.setType(type);
    await expect(NetworkService.hasInternetConnection()).resolves.toBe(expected);
  });

  test('unknown reachability (the web) is not offline', async () => {
    fake.state = { type: 'other', isConnected: true, isInternetReachable: null };
    await expect(NetworkService.hasInternetConnection()).resolves.toBe(true);
  });

  test('a failing query counts as no link', async () => {
    fake.failWith = new Error('native module missing');
    await expect(NetworkService.hasInternetConnection()).resolves.toBe(false);
  });
});

describe('NetworkService.isConnectionIssueMessage', () => {
  test.each([
    ['Unable to connect to server. Please check your internet connection.', true],
    ['No internet connection. Please check your network and tap Refresh to try again.', true],
    ['  CONNECTION REFUSED  ', true],
    ['Failed host lookup: api.example.com', true],
    ['Request Timeout', true],
    ['The request timed out', true],
    ['Network is unreachable', true],
    ['Connection error', true],
    ['Secure connection to the server failed. Please make sure the local server is running.', false],
    ['Login failed', false],
    ['Invalid email or password', false],
    ['Server error (500)', false],
    ['', false],
  ])('%p → %p', (message, expected) => {
    expect(NetworkService.isConnectionIssueMessage(message)).toBe(expected);
  });
});
