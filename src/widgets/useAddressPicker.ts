/**
 * The cascade of the address picker: regions, then provinces of the chosen region,
 * cities and municipalities of the chosen province, barangays of the chosen city.
 *
 * Every load carries a ticket of its level. Choosing again at a level (or above it)
 * takes new tickets for every level below, so an answer to a choice that was already
 * replaced is dropped and cannot overwrite the list of the newer choice.
 */
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { AddressModel, placeCode, placeName } from '@/models/AddressModel';
import { AddressService } from '@/services/AddressService';
import { errorText } from '@/utils/AppException';
import { useMounted } from '@/hooks/useMounted';
import { useTextController } from './TextController';

export const INCOMPLETE_ADDRESS_MESSAGE = 'Please complete all address fields';

/** The four levels of the cascade, from the top. */
const PLACE_LEVELS = ['regions', 'provinces', 'cities', 'barangays'] as const;
type PlaceLevel = (typeof PLACE_LEVELS)[number];

/** The levels loaded for a choice above them (regions load once, when the picker opens). */
type Level = Exclude<PlaceLevel, 'regions'>;
const LEVELS: readonly Level[] = ['provinces', 'cities', 'barangays'];

/** One level: its list, the chosen name and its code (no level below the barangays needs one), and its spinner. */
type LevelState = { list: unknown[]; selected: string | null; code: string | null; isLoading: boolean };
type PickerState = Readonly<Record<PlaceLevel, LevelState>>;

type PickerAction =
  | { type: 'loading'; level: PlaceLevel }
  | { type: 'loaded'; level: PlaceLevel; list: unknown[] }
  | { type: 'failed'; level: PlaceLevel }
  | { type: 'chosen'; level: PlaceLevel; name: string; code: string | null };

const emptyLevel = (isLoading: boolean): LevelState => ({ list: [], selected: null, code: null, isLoading });

const INITIAL_STATE: PickerState = {
  regions: emptyLevel(true),
  provinces: emptyLevel(false),
  cities: emptyLevel(false),
  barangays: emptyLevel(false),
};

/**
 * A choice empties every level below it and starts the next one's spinner (the levels
 * further down stop theirs). The codes below are kept: they keep the lower dropdowns
 * shown, empty, until a new choice is made there.
 */
function pickerReducer(state: PickerState, action: PickerAction): PickerState {
  const { level } = action;
  switch (action.type) {
    case 'loading':
      return { ...state, [level]: { ...state[level], isLoading: true } };
    case 'loaded':
      return { ...state, [level]: { ...state[level], list: action.list, isLoading: false } };
    case 'failed':
      return { ...state, [level]: { ...state[level], isLoading: false } };
    case 'chosen': {
      const next: Record<PlaceLevel, LevelState> = { ...state };
      next[level] = { ...state[level], selected: action.name, code: action.code };
      const from = PLACE_LEVELS.indexOf(level);
      for (const lower of PLACE_LEVELS.slice(from + 1)) {
        next[lower] = { ...state[lower], list: [], selected: null, isLoading: lower === PLACE_LEVELS[from + 1] };
      }
      return next;
    }
  }
}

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
  const [state, dispatch] = useReducer(pickerReducer, INITIAL_STATE);
  const streetController = useTextController();
  const zipController = useTextController();

  // Named "…Ref" so the React Compiler treats it as a ref: its ".current" is no dependency.
  const mountedRef = useMounted();
  const tickets = useRef<Record<Level, number>>({ provinces: 0, cities: 0, barangays: 0 });
  const latest = useRef({ showError });
  latest.current = { showError };

  /** New tickets for `level` and every level below. */
  const takeTickets = (level: Level): number => {
    for (const lower of LEVELS.slice(LEVELS.indexOf(level))) tickets.current[lower] += 1;
    return tickets.current[level];
  };
  const isCurrent = (level: Level, ticket: number) => mountedRef.current && tickets.current[level] === ticket;

  const loadRegions = useCallback(async () => {
    dispatch({ type: 'loading', level: 'regions' });
    try {
      const list = await addressService.fetchRegions();
      if (!mountedRef.current) return;
      dispatch({ type: 'loaded', level: 'regions', list });
    } catch (error) {
      if (!mountedRef.current) return;
      dispatch({ type: 'failed', level: 'regions' });
      latest.current.showError(`Failed to load regions: ${errorText(error)}`);
    }
  }, [addressService, mountedRef]);

  useEffect(() => {
    void loadRegions();
  }, [loadRegions]);

  /** Loads the level below a choice; the choice itself has already emptied it and started its spinner. */
  const loadLevel = async (level: Level, fetch: () => Promise<unknown[]>, failurePrefix: string) => {
    const ticket = takeTickets(level);
    try {
      const list = await fetch();
      if (!isCurrent(level, ticket)) return;
      dispatch({ type: 'loaded', level, list });
    } catch (error) {
      if (!isCurrent(level, ticket)) return;
      dispatch({ type: 'failed', level });
      latest.current.showError(failurePrefix + errorText(error));
    }
  };

  /** The first entry of a list with that name: a place is known by its name. */
  const entryNamed = (list: unknown[], name: string) => list.find((entry) => placeName(entry) === name);

  /** A choice at `level` by name; its code loads the level below. */
  const chooser =
    (level: PlaceLevel, below: Level, fetchBelow: (code: string) => Promise<unknown[]>) => (name: string | null) => {
      if (name === null) return undefined;
      const code = placeCode(entryNamed(state[level].list, name));
      dispatch({ type: 'chosen', level, name, code });
      return loadLevel(below, () => fetchBelow(code), `Failed to load ${below}: `);
    };

  const chooseRegion = chooser('regions', 'provinces', (code) => addressService.fetchProvinces(code));
  const chooseProvince = chooser('provinces', 'cities', (code) => addressService.fetchCities(code));
  const chooseCity = chooser('cities', 'barangays', (code) => addressService.fetchBarangays(code));

  const chooseBarangay = (name: string | null) => {
    if (name !== null) dispatch({ type: 'chosen', level: 'barangays', name, code: null });
  };

  const submitAddress = () => {
    const selectedRegion = state.regions.selected;
    const selectedProvince = state.provinces.selected;
    const selectedCity = state.cities.selected;
    const selectedBarangay = state.barangays.selected;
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
    regions: state.regions.list,
    provinces: state.provinces.list,
    cities: state.cities.list,
    barangays: state.barangays.list,
    selectedRegion: state.regions.selected,
    selectedProvince: state.provinces.selected,
    selectedCity: state.cities.selected,
    selectedBarangay: state.barangays.selected,
    selectedRegionCode: state.regions.code,
    selectedProvinceCode: state.provinces.code,
    selectedCityCode: state.cities.code,
    streetController,
    zipController,
    isLoadingRegions: state.regions.isLoading,
    isLoadingProvinces: state.provinces.isLoading,
    isLoadingCities: state.cities.isLoading,
    isLoadingBarangays: state.barangays.isLoading,
    chooseRegion,
    chooseProvince,
    chooseCity,
    chooseBarangay,
    submitAddress,
    cancel: onClose,
  };
}
