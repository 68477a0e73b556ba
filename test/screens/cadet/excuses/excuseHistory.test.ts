import { act, renderHook, waitFor } from '@testing-library/react-native';
import { ExcuseModel } from '@/models/ExcuseModel';
import { preferences } from '@/platform/preferences';
import type { FakePreferences } from '@/platform/preferences/fake';
import {
  countsOf,
  filterEmptyTexts,
  filteredExcuses,
  readDeletedExcuseIds,
  serializeDeletedExcuseIds,
} from '@/screens/cadet/excuses/excuseHistoryRules';
import type { ExcuseFilter } from '@/screens/cadet/excuses/excuseHistoryRules';
import { useExcuseHistory } from '@/screens/cadet/excuses/useExcuseHistory';
import { SessionStorageService } from '@/services/SessionStorageService';
import { showSnackBar } from '@/widgets/snackbar';
import { answerJson } from '../../../fakeFetch';
import type { FakeFetch } from '../../../fakeFetch';
import { restoreService, signInAndFakeService } from '../../../fixtures/session';

jest.mock('@/platform/preferences', () => ({
  preferences: jest.requireActual('@/platform/preferences/fake').createFakePreferences(),
}));
jest.mock('@/widgets/snackbar', () => ({ showSnackBar: jest.fn() }));

const prefs = preferences as FakePreferences;
const excuse = (id: number | null, status: unknown, extra: Record<string, unknown> = {}) => ({ id, status, event_name: `E${id}`, ...extra });
const SAMPLE = [
  excuse(1, 'pending'),
  excuse(2, 'approved'),
  excuse(3, 'Rejected '),
  excuse(4, 'for review'),
  excuse(5, 1),
  excuse(6, 'approved', { is_archived: 'yes' }),
  excuse(7, 'cancelled'),
];
const models = ExcuseModel.fromJsonList(SAMPLE);
const ids = (list: ExcuseModel[]) => list.map((x) => x.id);

describe('filters and counters', () => {
  test.each<[ExcuseFilter, (number | null)[]]>([
    ['all', [1, 2, 3, 4, 5, 6, 7]],
    ['pending', [1, 4]],
    ['approved', [2, 5]],
    ['denied', [3]],
  ])('"%s" shows %p', (filter, expected) => {
    expect(ids(filteredExcuses(models, filter))).toEqual(expected);
  });

  test('an archived excuse and an unknown status count only in the total', () => {
    expect(countsOf(models)).toEqual({ total: 7, pending: 2, approved: 2, denied: 1 });
  });

  test('the empty view of a filter names it', () => {
    expect(filterEmptyTexts('denied')).toEqual({
      title: 'No Denied Requests',
      text: 'There are no denied excuse requests to show right now. Try another tab or refresh the list.',
    });
  });

  test.each([
    [[10, 9], ['10', '9']],
    [[2, 100, 30], ['100', '2', '30']],
  ])('hidden ids %p are stored as %p', (hidden, stored) => {
    expect(serializeDeletedExcuseIds(new Set(hidden))).toEqual(stored);
  });

  test('stored entries that are not whole numbers are ignored', () => {
    expect([...readDeletedExcuseIds(['9', 'x', ' 10 ', '1.5', ''])]).toEqual([9, 10]);
    expect([...readDeletedExcuseIds(null)]).toEqual([]);
  });
});

describe('the history screen state', () => {
  let net: FakeFetch;
  beforeEach(async () => {
    jest.mocked(showSnackBar).mockClear();
    for (const key of await prefs.getKeys()) await prefs.remove(key);
    net = signInAndFakeService(1);
    // The history and the session read the same store, as in the app.
    await prefs.setInt('userId', 1);
    await prefs.setBool('isLoggedIn', true);
    await prefs.setString('userType', 'cadet');
    SessionStorageService.setStores({ preferences: prefs });
    net.on('get_cadet_excuses', answerJson({ success: true, excuses: SAMPLE }));
  });
  afterEach(() => restoreService(net));

  test('hiding removes the excuse at once, stores its id per cadet, and keeps it hidden on the next visit', async () => {
    const first = renderHook(() => useExcuseHistory());
    await waitFor(() => expect(first.result.current.isLoading).toBe(false));
    expect(net.requestsTo('get_cadet_excuses')[0].query).toEqual([['cadet_id', '1']]);
    await act(() => first.result.current.deleteExcuse(first.result.current.excuses[1]));
    expect(ids(first.result.current.excuses)).toEqual([1, 3, 4, 5, 6, 7]);
    expect(jest.mocked(showSnackBar)).toHaveBeenCalledWith(expect.objectContaining({ message: 'Excuse deleted from your list', kind: 'success' }));
    expect(await prefs.getStringList('cadet_deleted_excuse_ids_1')).toEqual(['2']);
    first.unmount();

    const again = renderHook(() => useExcuseHistory());
    await waitFor(() => expect(again.result.current.isLoading).toBe(false));
    expect(ids(again.result.current.excuses)).toEqual([1, 3, 4, 5, 6, 7]);
  });

  test('sign-out forgets the hidden ids', async () => {
    await prefs.setStringList('cadet_deleted_excuse_ids_1', ['2']);
    await SessionStorageService.clearSessionPreservingCadetDashboardState();
    expect(await prefs.containsKey('cadet_deleted_excuse_ids_1')).toBe(false);
  });

  test('reloads asked for during a load fold into one follow-up load', async () => {
    let release: () => void = () => undefined;
    net.once('get_cadet_excuses', () => new Promise((resolve) => (release = () => resolve(answerJson({ success: true, excuses: [] })))));
    const { result } = renderHook(() => useExcuseHistory());
    await waitFor(() => expect(net.requestsTo('get_cadet_excuses')).toHaveLength(1));
    act(() => {
      void result.current.loadExcuses(true);
      void result.current.loadExcuses(true);
      void result.current.loadExcuses(false);
    });
    expect(net.requestsTo('get_cadet_excuses')).toHaveLength(1);
    await act(async () => release());
    await waitFor(() => expect(result.current.excuses).toHaveLength(7));
    expect(net.requestsTo('get_cadet_excuses')).toHaveLength(2);
  });

  test('a refused load shows its message and keeps the filter', async () => {
    const { result } = renderHook(() => useExcuseHistory());
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    act(() => result.current.onFilterSelected('denied'));
    net.on('get_cadet_excuses', answerJson({ success: false, message: 'Session expired' }));
    await act(() => result.current.loadExcuses(false));
    expect(result.current.errorMessage).toBe('Session expired');
    expect(result.current.selectedFilter).toBe('denied');
    expect(jest.mocked(showSnackBar)).toHaveBeenLastCalledWith({ message: 'Session expired', kind: 'warning' });
  });
});
