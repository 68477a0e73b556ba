import React from 'react';
import { StyleSheet } from 'react-native';
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fakeClock } from '@/platform/clock/fake';
import { preferences } from '@/platform/preferences';
import { AttendanceHistoryScreen, getStatusConfig } from '@/screens/cadet/history/AttendanceHistoryScreen';
import { CadetRefreshService } from '@/services/CadetRefreshService';
import { SCAN_ACTIVITY_HISTORY_KEY } from '@/services/ScanLogService';
import { colors } from '@/theme';
import { localDateTime } from '@/utils/dates';
import { answerJson } from '../../../fakeFetch';
import type { FakeFetch } from '../../../fakeFetch';
import { quietAnimatedActWarnings, renderApp, restoreService, signInAndFakeService } from '../dashboardFixtures';

jest.mock('@/platform/clock', () => jest.requireActual('@/platform/clock/fake'));

quietAnimatedActWarnings();
configure({ asyncUtilTimeout: 5000 });
jest.setTimeout(30000);

const HISTORY = [
  {
    event_name: 'Flag Ceremony',
    event_date: '2024-02-05',
    check_in_time: '07:25:00',
    checked_in: true,
    checked_out: true,
    status: 'present',
  },
  {
    event_name: 'Sunday Training',
    event_date: '2024-02-18',
    check_in_status: 'late',
    check_in_time: '07:15:00',
    checked_in: true,
    checked_out: true,
  },
  { event_name: 'Drill', event_date: '2024-02-19', checked_in: true, checked_out: false },
  { event_name: 'Seminar', event_date: '2024-02-12', status: 'absent', is_auto_absent: true },
  { event_name: 'Orientation', event_date: '2024-02-01', status: 'postponed' },
  { event_name: 'January Drill', event_date: '2024-01-20', check_in_time: '06:58:00', status: 'present' },
];

const SCANS = [
  {
    timestamp: '2024-02-19T14:05:00.000',
    status: 'excused',
    message: 'You are excused for this event',
    event_name: 'Drill',
  },
  { timestamp: '2024-02-10T08:00:00.000', status: 'success', message: 'Attendance recorded', event_name: '' },
  { timestamp: '2024-01-21T09:00:00.000', status: 'error', message: 'QR code expired', event_name: 'January Drill' },
];

let net: FakeFetch;
let log: jest.SpyInstance;

function serve(reply: Record<string, unknown> = { success: true, history: HISTORY }) {
  net.on('get_attendance_history.php', answerJson(reply));
}

const historyCalls = () => net.requests.filter((r) => r.path.endsWith('/get_attendance_history.php')).length;

/** The rows on screen, top to bottom: kind, title and label (none for scan rows). */
function rows(): string[] {
  return screen.queryAllByTestId(/^history-(service|scan)-row-\d+$/).map((row) => {
    const id = row.props.testID as string;
    const title = screen.getByTestId(`${id}-title`).props.children as string;
    const label = screen.queryByTestId(`${id}-label`)?.props.children as string | undefined;
    return `${id.includes('scan') ? 'scan' : 'service'}: ${title}${label ? ` ${label}` : ''}`;
  });
}

async function loaded() {
  await waitFor(() => expect(screen.queryByTestId('history-loading')).toBeNull());
}

async function openHistory() {
  renderApp(<AttendanceHistoryScreen />);
  await loaded();
}

beforeEach(async () => {
  fakeClock.setNow(localDateTime(2024, 2, 20, 9, 30));
  net = signInAndFakeService(1);
  await preferences.setStringList(
    SCAN_ACTIVITY_HISTORY_KEY,
    SCANS.map((entry) => JSON.stringify(entry)),
  );
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  restoreService(net);
  await preferences.remove(SCAN_ACTIVITY_HISTORY_KEY);
  log.mockRestore();
});

describe('the attendance history', () => {
  test('shows this month: service rows and scan rows together, newest first', async () => {
    serve();
    await openHistory();
    expect(net.requests[0].query).toEqual([['cadet_id', '1']]);
    expect(rows()).toEqual([
      'scan: Drill',
      'service: Drill NO',
      'service: Sunday Training LAT',
      'service: Seminar ABS',
      'scan: QR Scan',
      'service: Flag Ceremony PRE',
      'service: Orientation ???',
    ]);
  });

  test('each row shows its chips, badges and scan message as the status says', async () => {
    serve();
    await openHistory();
    // Newest first: 0 excused scan, 1 not checked out, 2 late, 3 automatic absence, 4 scan, 5 present, 6 unknown.
    expect(screen.getByTestId('history-scan-row-0-message').props.children).toBe('You are excused for this event');
    // Icons are hidden from screen readers, so the query looks past that.
    expect(screen.getByTestId('history-scan-row-0-icon-block', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('history-scan-row-0-time').props.children).toBe('14:05');
    expect(screen.queryByTestId('history-scan-row-0-label')).toBeNull();
    expect(screen.getByTestId('history-service-row-2-date').props.children).toBe('Feb 18');
    expect(screen.getByTestId('history-service-row-2-time').props.children).toBe('07:15:00');
    // Without a check-in time there is no time chip.
    expect(screen.queryByTestId('history-service-row-3-time')).toBeNull();
    expect(screen.getByTestId('history-service-row-3-auto')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('history-service-row-3').props.style).borderColor).toBe(colors.red100);
    expect(screen.getByTestId('history-service-row-6-icon-help', { includeHiddenElements: true })).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('history-service-row-1-label').props.style).color).toBe(colors.purple);
  });

  test('another month shows that month; the same month again changes nothing', async () => {
    serve();
    await openHistory();
    await act(async () => fireEvent.press(screen.getByTestId('history-select-month')));
    await act(async () => fireEvent.press(screen.getByTestId('history-month-2024-02')));
    expect(historyCalls()).toBe(1);

    await act(async () => fireEvent.press(screen.getByTestId('history-select-month')));
    // Months after today cannot be chosen.
    expect(screen.getByTestId('history-month-2024-03').props.accessibilityState).toMatchObject({ disabled: true });
    await act(async () => fireEvent.press(screen.getByTestId('history-month-2024-01')));
    await waitFor(() => expect(historyCalls()).toBe(2));
    await loaded();
    expect(rows()).toEqual(['scan: January Drill', 'service: January Drill PRE']);
  });

  test('a month picked while a broadcast reload runs is chosen and loaded; the newest load writes last', async () => {
    serve();
    await openHistory();
    await act(async () => fireEvent.press(screen.getByTestId('history-select-month')));
    // The broadcast's reload hangs until the picked month's load has ended.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    net.on('get_attendance_history.php', () => held.then(() => answerJson({ success: true, history: HISTORY })));
    await act(async () => CadetRefreshService.notifyRefreshAll());
    await waitFor(() => expect(historyCalls()).toBe(2));
    serve();
    await act(async () => fireEvent.press(screen.getByTestId('history-month-2024-01')));
    await waitFor(() => expect(historyCalls()).toBe(3));
    await loaded();
    expect(rows()).toEqual(['scan: January Drill', 'service: January Drill PRE']);
    await act(async () => release());
    await act(async () => {
      await held;
    });
    expect(rows()).toEqual(['scan: January Drill', 'service: January Drill PRE']);
  });

  test('when the server records cannot be loaded, the device rows still show under a red bar', async () => {
    serve({
      success: false,
      message: 'Unable to connect to the attendance server. Please check your network connection.',
    });
    await openHistory();
    expect(screen.getByTestId('history-server-error-text').props.children).toBe(
      "The server's attendance records could not be loaded: Unable to connect to the attendance server. Please check your network connection.",
    );
    expect(rows()).toEqual(['scan: Drill', 'scan: QR Scan']);
  });

  test('a reply whose records are not a list counts as not loaded', async () => {
    serve({ success: true, history: { rows: HISTORY } });
    await openHistory();
    expect(screen.getByTestId('history-server-error-text').props.children).toMatch(/Unknown error occurred$/);
    expect(rows()).toHaveLength(2);
  });

  test('a month without rows shows the empty view', async () => {
    serve({ success: true, history: [] });
    await preferences.remove(SCAN_ACTIVITY_HISTORY_KEY);
    await openHistory();
    expect(screen.getByText('No attendance records')).toBeTruthy();
    expect(screen.getByText('Your attendance history will appear here')).toBeTruthy();
    expect(screen.queryByTestId('history-server-error')).toBeNull();
  });

  test('without a stored user the session error shows and nothing is asked', async () => {
    restoreService(net);
    net = signInAndFakeService(null);
    await openHistory();
    expect(screen.getByTestId('history-error-text').props.children).toBe(
      'User session not found. Please log in again.',
    );
    expect(net.requests).toEqual([]);
  });

  test('Clear History asks first, then removes only the device rows', async () => {
    serve();
    await openHistory();
    await act(async () => fireEvent.press(screen.getByTestId('history-clear')));
    expect(screen.getByText('Clear History')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('history-clear-cancel')));
    expect(await preferences.getStringList(SCAN_ACTIVITY_HISTORY_KEY)).toHaveLength(3);
    expect(rows()).toHaveLength(7);

    await act(async () => fireEvent.press(screen.getByTestId('history-clear')));
    await act(async () => fireEvent.press(screen.getByTestId('history-clear-confirm')));
    await loaded();
    expect(await preferences.getStringList(SCAN_ACTIVITY_HISTORY_KEY)).toBeNull();
    expect(rows().every((row) => row.startsWith('service: '))).toBe(true);
    expect(rows()).toHaveLength(5);
    // Only the history was asked for again; nothing was sent to remove anything.
    expect(net.requests.map((r) => r.path.split('/').pop())).toEqual([
      'get_attendance_history.php',
      'get_attendance_history.php',
    ]);
  });

  test('reloads on "refresh_all" and "network_restored", not on a scan broadcast', async () => {
    serve();
    await openHistory();
    await act(async () => CadetRefreshService.notifyAttendanceUpdated());
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(historyCalls()).toBe(1);
    await act(async () => CadetRefreshService.notifyRefreshAll());
    await waitFor(() => expect(historyCalls()).toBe(2));
    await loaded();
    await act(async () => CadetRefreshService.notifyNetworkRestored());
    await waitFor(() => expect(historyCalls()).toBe(3));
    await loaded();
  });
});

describe('getStatusConfig', () => {
  test.each([
    ['present', 'check-circle', 'PRE', colors.green],
    ['late', 'access-time', 'LAT', colors.orange],
    ['absent', 'cancel', 'ABS', colors.red],
    ['excused', 'medical-services', 'EXC', colors.blue],
    ['excuse', 'medical-services', 'EXC', colors.blue],
    ['not_checked_out', 'logout', 'NO', colors.purple],
    ['scan_success', 'qr-code-scanner', 'SCN', colors.green],
    ['scan_error', 'error-outline', 'ERR', colors.red],
    ['scan_excused', 'block', 'BLK', colors.blue],
    ['scan', 'qr-code-scanner', 'SCN', colors.grey],
    ['constructor', 'help', '???', colors.grey],
    ['unknown', 'help', '???', colors.grey],
  ])('%p', (status, icon, label, color) => {
    expect(getStatusConfig(status)).toEqual({ icon, label, color });
  });
});
