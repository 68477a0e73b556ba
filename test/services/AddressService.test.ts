import { AddressModel } from '@/models/AddressModel';
import { AddressService } from '@/services/AddressService';
import { AppException, errorText } from '@/utils/AppException';
import { answerJson, answerText, fail, hang, installFakeFetch, networkError } from '../fakeFetch';
import type { FakeFetch } from '../fakeFetch';

const BASE = 'https://psgc.test/api';
let net: FakeFetch;
let service: AddressService;

beforeEach(() => {
  net = installFakeFetch();
  service = new AddressService(`${BASE}/`);
});
afterEach(() => {
  net.restore();
  jest.useRealTimers();
});

/** The visible text of the failure an operation raises. */
async function failureText(work: Promise<unknown>): Promise<string> {
  try {
    await work;
  } catch (error) {
    expect(error).toBeInstanceOf(AppException);
    return errorText(error);
  }
  throw new Error('expected a failure');
}

const regions = [
  { code: '010000000', name: 'Region I' },
  { code: '130000000', name: 'NCR' },
];

describe('AddressService', () => {
  test('GETs each level under the base URL with only "Accept: application/json"', async () => {
    net.on(/./, answerJson(regions));
    await expect(service.fetchRegions()).resolves.toEqual(regions);
    await service.fetchProvinces('010000000');
    await service.fetchCities('012800000');
    await service.fetchBarangays('012812000');
    expect(net.requests.map((r) => [r.method, r.url])).toEqual([
      ['GET', `${BASE}/regions/`],
      ['GET', `${BASE}/regions/010000000/provinces/`],
      ['GET', `${BASE}/provinces/012800000/cities-municipalities/`],
      ['GET', `${BASE}/cities-municipalities/012812000/barangays/`],
    ]);
    for (const request of net.requests) {
      expect(request.rawHeaders).toEqual([['Accept', 'application/json']]);
      expect(request.body).toBeUndefined();
    }
  });

  test('codes are percent-encoded, so a code cannot change the path', async () => {
    net.on(/./, answerJson([]));
    await service.fetchCities('../regions/?x=1#');
    expect(net.requests[0].url).toBe(`${BASE}/provinces/..%2Fregions%2F%3Fx%3D1%23/cities-municipalities/`);
  });

  test.each([
    ['regions', 404, () => service.fetchRegions(), 'Exception: Error fetching regions: Exception: Failed to load regions'],
    ['regions', 500, () => service.fetchRegions(), 'Exception: Error fetching regions: Exception: Failed to load regions'],
    ['cities', 500, () => service.fetchCities('1'), 'Exception: Error fetching cities: Exception: Failed to load cities'],
    [
      'barangays',
      502,
      () => service.fetchBarangays('1'),
      'Exception: Error fetching barangays: Exception: Failed to load barangays',
    ],
  ])('%s answered with status %i fails with the nested text', async (_level, status, work, text) => {
    net.on(/./, answerJson({ error: 'x' }, status));
    expect(await failureText(work())).toBe(text);
  });

  test.each([
    ['a JSON object', answerJson({ data: regions })],
    ['an HTML page', answerText('<html>oops</html>')],
  ])('a 200 answer that is %s is a failure of that level', async (_what, reply) => {
    net.on(/./, reply);
    expect(await failureText(service.fetchRegions())).toBe(
      'Exception: Error fetching regions: Exception: Unexpected response format',
    );
  });

  test('a transport failure carries the platform text after the prefix', async () => {
    net.on(/./, fail(networkError('Network request failed')));
    expect(await failureText(service.fetchBarangays('1'))).toBe('Exception: Error fetching barangays: Network request failed');
  });

  test('a region without provinces offers its cities and municipalities instead', async () => {
    const cities = [{ code: '137404000', name: 'Quezon City' }];
    net.once('/regions/130000000/provinces/', answerJson({ message: 'Not found' }, 404));
    net.once('/provinces/130000000/cities-municipalities/', answerJson(cities));
    await expect(service.fetchProvinces('130000000')).resolves.toEqual(cities);
  });

  test('when the fallback fails too, both prefixes stand in the text', async () => {
    net.once('/regions/130000000/provinces/', answerJson({}, 404));
    net.once('/provinces/130000000/cities-municipalities/', answerJson({}, 500));
    expect(await failureText(service.fetchProvinces('130000000'))).toBe(
      'Exception: Error fetching provinces: Exception: Error fetching cities: Exception: Failed to load cities',
    );
  });

  test('a 200 provinces answer that is not a list fails without trying the fallback', async () => {
    net.once('/regions/1/provinces/', answerJson({ provinces: [] }));
    expect(await failureText(service.fetchProvinces('1'))).toBe(
      'Exception: Error fetching provinces: Exception: Unexpected response format',
    );
    expect(net.requests).toHaveLength(1);
  });

  test('an answer that never comes ends after 30 seconds with the level text', async () => {
    jest.useFakeTimers();
    net.on(/./, hang());
    const pending = failureText(service.fetchRegions());
    await jest.advanceTimersByTimeAsync(30_000);
    expect(await pending).toBe('Exception: Error fetching regions: Exception: Connection timed out');
  });
});

describe('AddressModel.fullAddress', () => {
  test.each([
    [['R', 'P', 'C', 'B', '', ''], 'Brgy. B, C, P, R'],
    [['R', 'P', 'C', 'B', '12 Rizal St', '2900'], '12 Rizal St, Brgy. B, C, P, R, 2900'],
    [['R', 'P', 'C', 'B', '  ', ''], '  , Brgy. B, C, P, R'],
    [['R', null, 'C', '', '', ' 29 '], 'C, R,  29 '],
  ] as const)('%j gives %j', ([region, province, city, barangay, street, zip], expected) => {
    expect(new AddressModel(region, province, city, barangay, street, zip).fullAddress).toBe(expected);
  });
});
