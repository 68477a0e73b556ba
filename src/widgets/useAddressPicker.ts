/**
 * The cascade of the address picker: regions, then provinces of the chosen region,
 * cities and municipalities of the chosen province, barangays of the chosen city.
 *
 * Every load carries a ticket of its level. Choosing again at a level (or above it)
 * takes new tickets for every level below, so an answer to a choice that was already
 * replaced is dropped and cannot overwrite the list of the newer choice.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { AddressModel, placeCode, placeName } from '@/models/AddressModel';
import { AddressService } from '@/services/AddressService';
import { errorText } from '@/utils/AppException';
import { useTextController } from './TextController';

export const INCOMPLETE_ADDRESS_MESSAGE = 'Please complete all address fields';

type Level = 'provinces' | 'cities' | 'barangays';
const LEVELS: readonly Level[] = ['provinces', 'cities', 'barangays'];

export type AddressPickerOptions = {
  onAddressSelected: (address: AddressModel) => void;
  /** Closes the sheet; called after "Cancel" and a successful "Select Address". */
  onClose: () => void;
  /** The failure bar of the sheet. */
  showError: (message: string) => void;
  service?: AddressService;
};

export function useAddressPicker({ onAddressSelected, onClose, showError, service }: AddressPickerOptions) {
  const [addressService] = useState(() => service ?? new AddressService());
  const [regions, setRegions] = useState<unknown[]>([]);
  const [provinces, setProvinces] = useState<unknown[]>([]);
  const [cities, setCities] = useState<unknown[]>([]);
  const [barangays, setBarangays] = useState<unknown[]>([]);
  const [selectedRegion, setSelectedRegion] = useState<string | null>(null);
  const [selectedProvince, setSelectedProvince] = useState<string | null>(null);
  const [selectedCity, setSelectedCity] = useState<string | null>(null);
  const [selectedBarangay, setSelectedBarangay] = useState<string | null>(null);
  const [selectedRegionCode, setSelectedRegionCode] = useState<string | null>(null);
  const [selectedProvinceCode, setSelectedProvinceCode] = useState<string | null>(null);
  const [selectedCityCode, setSelectedCityCode] = useState<string | null>(null);
  const streetController = useTextController();
  const zipController = useTextController();
  const [isLoadingRegions, setIsLoadingRegions] = useState(true);
  const [isLoadingProvinces, setIsLoadingProvinces] = useState(false);
  const [isLoadingCities, setIsLoadingCities] = useState(false);
  const [isLoadingBarangays, setIsLoadingBarangays] = useState(false);

  const mounted = useRef(true);
  const tickets = useRef<Record<Level, number>>({ provinces: 0, cities: 0, barangays: 0 });
  const latest = useRef({ showError });
  latest.current = { showError };

  /** New tickets for `level` and every level below; the loading flags below it go off. */
  const takeTickets = (level: Level): number => {
    const from = LEVELS.indexOf(level);
    for (const lower of LEVELS.slice(from)) tickets.current[lower] += 1;
    if (from < 1) setIsLoadingCities(false);
    if (from < 2) setIsLoadingBarangays(false);
    return tickets.current[level];
  };
  const isCurrent = (level: Level, ticket: number) => mounted.current && tickets.current[level] === ticket;

  const loadRegions = useCallback(async () => {
    setIsLoadingRegions(true);
    try {
      const list = await addressService.fetchRegions();
      if (!mounted.current) return;
      setRegions(list);
      setIsLoadingRegions(false);
    } catch (error) {
      if (!mounted.current) return;
      setIsLoadingRegions(false);
      latest.current.showError(`Failed to load regions: ${errorText(error)}`);
    }
  }, [addressService]);

  useEffect(() => {
    mounted.current = true;
    void loadRegions();
    return () => {
      mounted.current = false;
    };
  }, [loadRegions]);

  const loadLevel = async (
    level: Level,
    fetch: () => Promise<unknown[]>,
    setList: (list: unknown[]) => void,
    setLoading: (loading: boolean) => void,
    failurePrefix: string,
  ) => {
    const ticket = takeTickets(level);
    setLoading(true);
    try {
      const list = await fetch();
      if (!isCurrent(level, ticket)) return;
      setList(list);
      setLoading(false);
    } catch (error) {
      if (!isCurrent(level, ticket)) return;
      setLoading(false);
      latest.current.showError(failurePrefix + errorText(error));
    }
  };

  const loadProvinces = (regionCode: string) => {
    setProvinces([]);
    setCities([]);
    setBarangays([]);
    setSelectedProvince(null);
    setSelectedCity(null);
    setSelectedBarangay(null);
    return loadLevel(
      'provinces',
      () => addressService.fetchProvinces(regionCode),
      setProvinces,
      setIsLoadingProvinces,
      'Failed to load provinces: ',
    );
  };

  const loadCities = (provinceCode: string) => {
    setCities([]);
    setBarangays([]);
    setSelectedCity(null);
    setSelectedBarangay(null);
    return loadLevel(
      'cities',
      () => addressService.fetchCities(provinceCode),
      setCities,
      setIsLoadingCities,
      'Failed to load cities: ',
    );
  };

  const loadBarangays = (cityCode: string) => {
    setBarangays([]);
    setSelectedBarangay(null);
    return loadLevel(
      'barangays',
      () => addressService.fetchBarangays(cityCode),
      setBarangays,
      setIsLoadingBarangays,
      'Failed to load barangays: ',
    );
  };

  /** The first entry of a list with that name: a place is known by its name. */
  const entryNamed = (list: unknown[], name: string) => list.find((entry) => placeName(entry) === name);

  const chooseRegion = (name: string | null) => {
    if (name === null) return undefined;
    const code = placeCode(entryNamed(regions, name));
    setSelectedRegion(name);
    setSelectedRegionCode(code);
    return loadProvinces(code);
  };

  const chooseProvince = (name: string | null) => {
    if (name === null) return undefined;
    const code = placeCode(entryNamed(provinces, name));
    setSelectedProvince(name);
    setSelectedProvinceCode(code);
    return loadCities(code);
  };

  const chooseCity = (name: string | null) => {
    if (name === null) return undefined;
    const code = placeCode(entryNamed(cities, name));
    setSelectedCity(name);
    setSelectedCityCode(code);
    return loadBarangays(code);
  };

  const chooseBarangay = (name: string | null) => {
    if (name !== null) setSelectedBarangay(name);
  };

  const submitAddress = () => {
    if (selectedRegion === null || selectedProvince === null || selectedCity === null || selectedBarangay === null) {
      latest.current.showError(INCOMPLETE_ADDRESS_MESSAGE);
      return;
    }
    onAddressSelected(
      new AddressModel(
        selectedRegion,
        selectedProvince,
        selectedCity,
        selectedBarangay,
        streetController.text,
        zipController.text,
      ),
    );
    onClose();
  };

  return {
    regions,
    provinces,
    cities,
    barangays,
    selectedRegion,
    selectedProvince,
    selectedCity,
    selectedBarangay,
    selectedRegionCode,
    selectedProvinceCode,
    selectedCityCode,
    streetController,
    zipController,
    isLoadingRegions,
    isLoadingProvinces,
    isLoadingCities,
    isLoadingBarangays,
    chooseRegion,
    chooseProvince,
    chooseCity,
    chooseBarangay,
    submitAddress,
    cancel: onClose,
  };
}
