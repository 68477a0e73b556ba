/**
 * Client of the public PSGC address service: regions, provinces, cities and
 * municipalities, barangays. Every operation answers the list as the service sends
 * it, or raises an `AppException` whose text names the operation and the inner cause
 * ("Exception: Error fetching regions: Exception: Failed to load regions").
 */
import { config } from '@/config';
import { AppException, errorText } from '@/utils/AppException';
import { httpRequest, HttpTimeoutError, normalizeBaseUrl } from './http';

/** A public service can stall; a sheet that spins for ever helps nobody. */
export const ADDRESS_TIMEOUT_MS = 30_000;

/** Throws `AppException` instead of answering a result map: the picker shows each level's failure under that level's own text. */
export class AddressService {
  constructor(private readonly baseUrl: string = config.psgcBaseUrl) {}

  async fetchRegions(): Promise<unknown[]> {
    return this.guard('Error fetching regions: ', () => this.getList('/regions/', 'Failed to load regions'));
  }

  /**
   * Provinces of a region. A region without provinces (the capital region) answers
   * with an error status; its cities and municipalities stand in for the provinces.
   */
  async fetchProvinces(regionCode: string): Promise<unknown[]> {
    return this.guard('Error fetching provinces: ', async () => {
      const path = `/regions/${segment(regionCode)}/provinces/`;
      const list = await this.getList(path, null);
      return list ?? this.fetchCities(regionCode);
    });
  }

  async fetchCities(provinceCode: string): Promise<unknown[]> {
    return this.guard('Error fetching cities: ', () =>
      this.getList(`/provinces/${segment(provinceCode)}/cities-municipalities/`, 'Failed to load cities'),
    );
  }

  async fetchBarangays(cityCode: string): Promise<unknown[]> {
    return this.guard('Error fetching barangays: ', () =>
      this.getList(`/cities-municipalities/${segment(cityCode)}/barangays/`, 'Failed to load barangays'),
    );
  }

  private async guard(prefix: string, work: () => Promise<unknown[]>): Promise<unknown[]> {
    try {
      return await work();
    } catch (error) {
      throw new AppException(prefix + errorText(error));
    }
  }

  /** GETs one list. A status other than 200 raises `statusMessage`, or answers null when that is null. */
  private async getList(path: string, statusMessage: string): Promise<unknown[]>;
  private async getList(path: string, statusMessage: null): Promise<unknown[] | null>;
  private async getList(path: string, statusMessage: string | null): Promise<unknown[] | null> {
    const outcome = await httpRequest({
      method: 'GET',
      url: normalizeBaseUrl(this.baseUrl) + path,
      headers: { Accept: 'application/json' },
      timeoutMs: ADDRESS_TIMEOUT_MS,
    });
    if (outcome.kind === 'failure') {
      if (outcome.error instanceof HttpTimeoutError) throw new AppException('Connection timed out');
      throw outcome.error;
    }
    if (outcome.status !== 200) {
      if (statusMessage === null) return null;
      throw new AppException(statusMessage);
    }
    if (!Array.isArray(outcome.json)) throw new AppException('Unexpected response format');
    return outcome.json;
  }
}

/** A code as one path segment: codes come from the service, so they never steer the path. */
function segment(code: string): string {
  return encodeURIComponent(code);
}
