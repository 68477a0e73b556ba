import React, { useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Button, Dialog, IconButton, Portal } from 'react-native-paper';
import { MaterialIcons } from '@/widgets/AppIcon';
import { useNavigation } from '@react-navigation/native';
import type { AppNavigation } from '@/navigation/nav';
import { clock } from '@/platform/clock';
import { colors, fonts, shapes, withOpacity } from '@/theme';
import { dateChipText, NO_TIME } from '@/utils/attendanceHistory';
import type { AttendanceHistoryRecord } from '@/utils/attendanceHistory';
import { ResponsiveLayout } from '@/utils/ResponsiveLayout';
import { AppBar } from '@/widgets/AppBar';
import { MonthPickerDialog } from '@/screens/cadet/history/MonthPickerDialog';
import { useAttendanceHistory } from '@/screens/cadet/history/useAttendanceHistory';
import { closeScreen } from '@/navigation/nav';
import { usePullRefresh } from '@/widgets/usePullRefresh';
import { pagePaddingStyle } from '@/widgets/pagePaddingStyle';
import { BusyPane } from '@/widgets/BusyPane';
import { useOverlayPresence } from '@/widgets/overlayPresence';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/** How one status key is shown. */
export type StatusConfig = { color: string; icon: IconName; label: string };

const STATUS_CONFIGS: Readonly<Record<string, StatusConfig>> = {
  present: { color: colors.green, icon: 'check-circle', label: 'PRE' },
  late: { color: colors.orange, icon: 'access-time', label: 'LAT' },
  absent: { color: colors.red, icon: 'cancel', label: 'ABS' },
  excused: { color: colors.blue, icon: 'medical-services', label: 'EXC' },
  excuse: { color: colors.blue, icon: 'medical-services', label: 'EXC' },
  not_checked_out: { color: colors.purple, icon: 'logout', label: 'NO' },
  scan_success: { color: colors.green, icon: 'qr-code-scanner', label: 'SCN' },
  scan_error: { color: colors.red, icon: 'error-outline', label: 'ERR' },
  scan_excused: { color: colors.blue, icon: 'block', label: 'BLK' },
  scan: { color: colors.grey, icon: 'qr-code-scanner', label: 'SCN' },
};

const UNKNOWN_STATUS: StatusConfig = { color: colors.grey, icon: 'help', label: '???' };

export function getStatusConfig(status: string): StatusConfig {
  return Object.prototype.hasOwnProperty.call(STATUS_CONFIGS, status) ? STATUS_CONFIGS[status] : UNKNOWN_STATUS;
}

const CONTENT_WIDTH = 760;

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A small grey fact under a record's title: its date or its time. */
function MetaChip({ icon, value, testID }: { icon: IconName; value: string; testID: string }) {
  return (
    <View style={styles.chip}>
      <MaterialIcons name={icon} size={13} color={colors.grey600} />
      <Text style={styles.chipText} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

function HistoryItem({ record, testID }: { record: AttendanceHistoryRecord; testID: string }) {
  const status =
    record.status === undefined || record.status === null ? 'unknown' : String(record.status).toLowerCase();
  const isScanLog = record.is_scan_log === true;
  const isAutoAbsent = record.is_auto_absent === true;
  const config = getStatusConfig(status);
  const title =
    record.event_name === undefined || record.event_name === null
      ? isScanLog
        ? 'QR Scan'
        : 'VESK Training'
      : String(record.event_name);
  const message = isScanLog ? text(record.message) : '';
  const date = dateChipText(record.attendance_date, clock.now());
  const timeIn = text(record.time_in);
  return (
    <View style={[styles.card, isAutoAbsent && styles.autoAbsentCard]} testID={testID}>
      <View style={[styles.statusTile, { backgroundColor: withOpacity(config.color, 0.12) }]}>
        <MaterialIcons name={config.icon} size={24} color={config.color} testID={`${testID}-icon-${config.icon}`} />
      </View>
      <View style={styles.middle}>
        <View style={styles.titleRow}>
          <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" testID={`${testID}-title`}>
            {title}
          </Text>
          {isAutoAbsent ? (
            <View style={styles.autoBadge} testID={`${testID}-auto`}>
              <Text style={styles.autoText}>Auto</Text>
            </View>
          ) : null}
        </View>
        {message !== '' ? (
          <Text style={styles.message} numberOfLines={2} ellipsizeMode="tail" testID={`${testID}-message`}>
            {message}
          </Text>
        ) : null}
        <View style={styles.chips}>
          {date !== null ? <MetaChip icon="calendar-today" value={date} testID={`${testID}-date`} /> : null}
          {timeIn !== NO_TIME ? <MetaChip icon="access-time" value={timeIn} testID={`${testID}-time`} /> : null}
        </View>
      </View>
      {isScanLog ? null : (
        <View style={[styles.badge, { backgroundColor: withOpacity(config.color, 0.12) }]}>
          <Text style={[styles.badgeText, { color: config.color }]} testID={`${testID}-label`}>
            {config.label}
          </Text>
        </View>
      )}
    </View>
  );
}

function rowTestId(record: AttendanceHistoryRecord, index: number): string {
  return `history-${record.is_scan_log === true ? 'scan' : 'service'}-row-${index}`;
}

/** The cadet's attendance for one month: the service's records and the device's scans. */
export function AttendanceHistoryScreen() {
  const navigation = useNavigation<AppNavigation>();
  const { width } = useWindowDimensions();
  const history = useAttendanceHistory();
  const { isLoading, records, errorMessage, serverErrorMessage } = history;
  const [pickerOpen, setPickerOpen] = useState(false);
  const [confirmOpen, setConfirmOpen] = useState(false);
  const clearDialogRef = useOverlayPresence(confirmOpen, () => setConfirmOpen(false));

  const pull = usePullRefresh(history.loadAttendanceHistory);

  const showMonthPicker = () => {
    if (!isLoading) setPickerOpen(true);
  };
  const confirmClearHistory = () => {
    if (!isLoading) setConfirmOpen(true);
  };

  const padding = ResponsiveLayout.pagePadding(width, CONTENT_WIDTH);

  let body: React.ReactNode;
  if (isLoading) {
    body = <BusyPane style={styles.centre} testID="history-loading" />;
  } else if (errorMessage !== null) {
    body = (
      <View style={styles.centre} testID="history-error">
        <MaterialIcons name="error-outline" size={64} color={colors.red} />
        <Text style={styles.errorText} testID="history-error-text">
          {errorMessage}
        </Text>
      </View>
    );
  } else {
    body = (
      <>
        {serverErrorMessage !== null ? (
          <View style={styles.serverError} testID="history-server-error">
            <MaterialIcons name="cloud-off" size={18} color={colors.white} />
            <Text style={styles.serverErrorText} testID="history-server-error-text">
              {`The server's attendance records could not be loaded: ${serverErrorMessage}`}
            </Text>
          </View>
        ) : null}
        {records.length === 0 ? (
          <View style={styles.centre} testID="history-empty">
            <MaterialIcons name="history" size={64} color={colors.grey400} />
            <Text style={styles.emptyTitle}>No attendance records</Text>
            <Text style={styles.emptyText}>Your attendance history will appear here</Text>
          </View>
        ) : (
          <FlatList
            style={styles.list}
            data={records}
            keyExtractor={(record, index) => rowTestId(record, index)}
            renderItem={({ item, index }) => <HistoryItem record={item} testID={rowTestId(item, index)} />}
            contentContainerStyle={pagePaddingStyle(padding)}
            ItemSeparatorComponent={Separator}
            refreshControl={<RefreshControl {...pull} />}
            initialNumToRender={12}
            windowSize={7}
            testID="history-list"
          />
        )}
      </>
    );
  }

  return (
    <View style={styles.page} testID="attendance-history-screen">
      <AppBar
        title="Attendance History"
        onBack={() => closeScreen(navigation)}
        testID="history-app-bar"
        actions={
          <>
            <IconButton
              icon="delete-sweep"
              iconColor={colors.white}
              disabled={isLoading}
              onPress={confirmClearHistory}
              accessibilityLabel="Clear History"
              testID="history-clear"
            />
            <IconButton
              icon="calendar-month"
              iconColor={colors.white}
              onPress={showMonthPicker}
              accessibilityLabel="Select Month"
              testID="history-select-month"
            />
          </>
        }
      />
      {body}
      <MonthPickerDialog
        visible={pickerOpen}
        today={clock.now()}
        onDismiss={() => setPickerOpen(false)}
        onPick={(month) => {
          setPickerOpen(false);
          history.selectMonth(month);
        }}
      />
      <Portal>
        <Dialog visible={confirmOpen} onDismiss={() => setConfirmOpen(false)} testID="history-clear-dialog">
          <View ref={clearDialogRef}>
            <Dialog.Title>Clear History</Dialog.Title>
            <Dialog.Content>
              <Text style={styles.dialogText}>
                This will remove your local scan activity history on this device. Attendance records from the server
                will reload on the next fetch.
              </Text>
            </Dialog.Content>
            <Dialog.Actions>
              <Button onPress={() => setConfirmOpen(false)} textColor={colors.navy} testID="history-clear-cancel">
                Cancel
              </Button>
              <Button
                onPress={() => {
                  setConfirmOpen(false);
                  void history.clearHistory();
                }}
                textColor={colors.red700}
                testID="history-clear-confirm"
              >
                Clear
              </Button>
            </Dialog.Actions>
          </View>
        </Dialog>
      </Portal>
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  list: { flex: 1 },
  errorText: { marginTop: 12, textAlign: 'center', fontFamily: fonts.medium, fontSize: 15, color: colors.red700 },
  emptyTitle: { marginTop: 12, fontFamily: fonts.semiBold, fontSize: 17, color: colors.grey700 },
  emptyText: { marginTop: 4, fontFamily: fonts.regular, fontSize: 13, color: colors.grey600 },
  serverError: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: colors.red700,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  serverErrorText: { flex: 1, color: colors.white, fontFamily: fonts.medium, fontSize: 13 },
  separator: { height: 10 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.white,
    borderRadius: shapes.cardRadius,
    borderWidth: 1,
    borderColor: colors.grey200,
    padding: 12,
  },
  autoAbsentCard: { borderColor: colors.red100 },
  statusTile: { width: 44, height: 44, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { flexShrink: 1, fontFamily: fonts.semiBold, fontSize: 15, color: colors.navy },
  autoBadge: { backgroundColor: colors.red, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 1 },
  autoText: { color: colors.white, fontFamily: fonts.bold, fontSize: 10 },
  message: { marginTop: 2, fontFamily: fonts.regular, fontStyle: 'italic', fontSize: 12, color: colors.grey700 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: colors.grey100,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  chipText: { fontFamily: fonts.medium, fontSize: 12, color: colors.grey700 },
  badge: { borderRadius: 8, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { fontFamily: fonts.bold, fontSize: 12 },
  dialogText: { fontFamily: fonts.regular, fontSize: 14, color: colors.black87 },
});
