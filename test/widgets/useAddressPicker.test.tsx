import { act, renderHook } from '@testing-library/react-native';
import type { AddressModel } from '@/models/AddressModel';
import type { AddressService } from '@/services/AddressService';
import { useAddressPicker } from '@/widgets/useAddressPicker';

type Deferred = { resolve: (list: unknown[]) => void; reject: (error: unknown) => void };

/** A service whose every answer the test releases by hand, in any order. */
function controlledService() {
  const pending = new Map<string, Deferred>();
  const ask = (key: string) =>
    new Promise<unknown[]>((resolve, reject) => {
      pending.set(key, { resolve, reject });
    });
  const service = {
    fetchRegions: () => ask('regions'),
    fetchProvinces: (code: string) => ask(`provinces:${code}`),
    fetchCities: (code: string) => ask(`cities:${code}`),
    fetchBarangays: (code: string) => ask(`barangays:${code}`),
  } as unknown as AddressService;
  const answer = async (key: string, list: unknown[]) => {
    const entry = pending.get(key);
    if (!entry) throw new Error(`no request ${key}`);
    pending.delete(key);
    await act(async () => entry.resolve(list));
  };
  const refuse = async (key: string, error: unknown) => {
    const entry = pending.get(key);
    if (!entry) throw new Error(`no request ${key}`);
    pending.delete(key);
    await act(async () => entry.reject(error));
  };
  return { service, answer, refuse, pending };
}

const places = (...names: string[]) => names.map((name) => ({ name, code: `${name}-code` }));

function setup() {
  const control = controlledService();
  const onAddressSelected = jest.fn<void, [AddressModel]>();
  const onClose = jest.fn();
  const showError = jest.fn();
  const hook = renderHook(() => useAddressPicker({ onAddressSelected, onClose, showError, service: control.service }));
  return { ...control, hook, onAddressSelected, onClose, showError };
}

describe('the address cascade', () => {
  test('walks region, province, city and barangay and hands back the address', async () => {
    const { hook, answer, onAddressSelected, onClose } = setup();
    expect(hook.result.current.isLoadingRegions).toBe(true);
    await answer('regions', places('Region I', 'Region I', 'NCR'));
    // Two entries share a name: the first one's code is used.
    act(() => void hook.result.current.chooseRegion('Region I'));
    expect(hook.result.current.selectedRegionCode).toBe('Region I-code');
    await answer('provinces:Region I-code', places('Ilocos Norte'));
    act(() => void hook.result.current.chooseProvince('Ilocos Norte'));
    await answer('cities:Ilocos Norte-code', places('Laoag'));
    act(() => void hook.result.current.chooseCity('Laoag'));
    await answer('barangays:Laoag-code', places('San Lorenzo'));
    act(() => hook.result.current.chooseBarangay('San Lorenzo'));
    act(() => hook.result.current.streetController.setText('12 Rizal St'));
    act(() => hook.result.current.submitAddress());
    expect(onAddressSelected).toHaveBeenCalledTimes(1);
    expect(onAddressSelected.mock.calls[0][0].fullAddress).toBe(
      '12 Rizal St, Brgy. San Lorenzo, Laoag, Ilocos Norte, Region I',
    );
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('an answer for a region that was already replaced is dropped', async () => {
    const { hook, answer } = setup();
    await answer('regions', places('A', 'B'));
    act(() => void hook.result.current.chooseRegion('A'));
    act(() => void hook.result.current.chooseRegion('B'));
    await answer('provinces:B-code', places('B province'));
    await answer('provinces:A-code', places('A province'));
    expect(hook.result.current.provinces).toEqual(places('B province'));
    expect(hook.result.current.isLoadingProvinces).toBe(false);
    expect(hook.result.current.selectedRegion).toBe('B');
  });

  test('a city load still running when a new region is chosen neither fills nor spins', async () => {
    const { hook, answer, refuse, showError } = setup();
    await answer('regions', places('A', 'B'));
    act(() => void hook.result.current.chooseRegion('A'));
    await answer('provinces:A-code', places('PA'));
    act(() => void hook.result.current.chooseProvince('PA'));
    expect(hook.result.current.isLoadingCities).toBe(true);
    act(() => void hook.result.current.chooseRegion('B'));
    expect(hook.result.current.isLoadingCities).toBe(false);
    await answer('cities:PA-code', places('Stale city'));
    expect(hook.result.current.cities).toEqual([]);
    await refuse('provinces:B-code', new Error('late'));
    expect(showError).toHaveBeenCalledWith('Failed to load provinces: late');
  });

  test('choosing another region clears the lower choices; the address is then incomplete', async () => {
    const { hook, answer, onAddressSelected, showError } = setup();
    await answer('regions', places('A', 'B'));
    act(() => void hook.result.current.chooseRegion('A'));
    await answer('provinces:A-code', places('PA'));
    act(() => void hook.result.current.chooseProvince('PA'));
    await answer('cities:PA-code', places('CA'));
    act(() => void hook.result.current.chooseCity('CA'));
    await answer('barangays:CA-code', places('BA'));
    act(() => hook.result.current.chooseBarangay('BA'));
    act(() => void hook.result.current.chooseRegion('B'));
    const state = hook.result.current;
    expect([state.selectedProvince, state.selectedCity, state.selectedBarangay]).toEqual([null, null, null]);
    // The lower dropdowns stay shown (their codes are kept), empty.
    expect(state.selectedCityCode).toBe('CA-code');
    expect(state.cities).toEqual([]);
    act(() => hook.result.current.submitAddress());
    expect(showError).toHaveBeenCalledWith('Please complete all address fields');
    expect(onAddressSelected).not.toHaveBeenCalled();
  });

  test.each([
    ['provinces', 0, 'isLoadingProvinces'],
    ['cities', 1, 'isLoadingCities'],
    ['barangays', 2, 'isLoadingBarangays'],
  ] as const)('a failed %s load stops its spinner and names the level', async (level, depth, spinner) => {
    const { hook, answer, refuse, showError } = setup();
    await answer('regions', places('R'));
    act(() => void hook.result.current.chooseRegion('R'));
    if (depth >= 1) {
      await answer('provinces:R-code', places('P'));
      act(() => void hook.result.current.chooseProvince('P'));
    }
    if (depth >= 2) {
      await answer('cities:P-code', places('C'));
      act(() => void hook.result.current.chooseCity('C'));
    }
    expect(hook.result.current[spinner]).toBe(true);
    await refuse(`${level}:${['R', 'P', 'C'][depth]}-code`, new Error('down'));
    expect(hook.result.current[spinner]).toBe(false);
    expect(hook.result.current[level]).toEqual([]);
    expect(showError).toHaveBeenCalledWith(`Failed to load ${level}: down`);
  });

  test('clearing a dropdown (no name) chooses nothing and loads nothing', async () => {
    const { hook, answer, pending } = setup();
    await answer('regions', places('R'));
    act(() => void hook.result.current.chooseRegion(null));
    expect(hook.result.current.selectedRegion).toBeNull();
    expect([...pending.keys()]).toEqual([]);
  });

  test('a failed region load stops the spinner and reports the text', async () => {
    const { hook, refuse, showError } = setup();
    await refuse('regions', new Error('boom'));
    expect(hook.result.current.isLoadingRegions).toBe(false);
    expect(hook.result.current.regions).toEqual([]);
    expect(showError).toHaveBeenCalledWith('Failed to load regions: boom');
  });

  test('answers after the sheet closed change nothing and show nothing', async () => {
    const { hook, answer, showError, onClose } = setup();
    act(() => hook.result.current.cancel());
    expect(onClose).toHaveBeenCalledTimes(1);
    hook.unmount();
    await answer('regions', places('A'));
    expect(showError).not.toHaveBeenCalled();
  });
});
