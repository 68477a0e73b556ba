import React, { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import { MaterialIcons } from '@/widgets/AppIcon';
import { Button } from 'react-native-paper';
import { cardSurface, colors, fonts, shapes, withOpacity } from '@/theme';
import { createEmptyAttendanceStats } from '@/utils/attendanceStatistics';
import type { AttendanceStatKey, AttendanceStats } from '@/utils/attendanceStatistics';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

const TILES: readonly { key: AttendanceStatKey; label: string; color: string; icon: IconName }[] = [
  { key: 'present', label: 'Present', color: colors.statGreen, icon: 'check-circle' },
  { key: 'late', label: 'Late', color: colors.statAmber, icon: 'schedule' },
  { key: 'absent', label: 'Absent', color: colors.statRed, icon: 'cancel' },
  { key: 'excused', label: 'Excused', color: colors.statBlue, icon: 'verified' },
  { key: 'incomplete', label: 'Incomplete', color: colors.statViolet, icon: 'pending-actions' },
  { key: 'not_checked_in', label: 'Not Checked In', color: colors.statSlate, icon: 'login' },
];

const GAP = 10;
const WIDTH_ANIMATION_MS = 220;

/** Two tiles a row below 430 points of card width, else three; each as wide as fits. */
export function statTileWidth(availableWidth: number): number {
  const perRow = availableWidth < 430 ? 2 : 3;
  return (availableWidth - GAP * (perRow - 1)) / perRow;
}

function StatTile({
  label,
  value,
  color,
  icon,
  width,
  testID,
}: {
  label: string;
  value: number;
  color: string;
  icon: IconName;
  /** Null until the card has been measured. */
  width: number | null;
  testID: string;
}) {
  const animated = useRef<Animated.Value | null>(null);
  if (animated.current === null && width !== null) animated.current = new Animated.Value(width);
  useEffect(() => {
    if (width === null || animated.current === null) return undefined;
    const animation = Animated.timing(animated.current, {
      toValue: width,
      duration: WIDTH_ANIMATION_MS,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [width]);
  const widthStyle = animated.current === null ? styles.unmeasured : { width: animated.current };
  return (
    <Animated.View style={[styles.tile, widthStyle, { borderColor: withOpacity(color, 0.18) }]} testID={testID}>
      <View style={[styles.tileIcon, { backgroundColor: withOpacity(color, 0.12) }]}>
        <MaterialIcons name={icon} size={20} color={color} />
      </View>
      <Text style={[styles.value, { color }]} testID={`${testID}-value`}>
        {String(value)}
      </Text>
      <Text style={styles.label} numberOfLines={2} ellipsizeMode="tail">
        {label}
      </Text>
    </Animated.View>
  );
}

/**
 * The "Attendance Overview" card: six counters, zeros until the first computation. While
 * the events could not be loaded (`error`), it says so with a retry instead of counters.
 */
export function AttendanceOverview({
  stats,
  error = null,
  onRetry,
}: {
  stats: AttendanceStats | null;
  error?: string | null;
  onRetry?: () => void;
}) {
  const [width, setWidth] = useState(0);
  const shown = stats ?? createEmptyAttendanceStats();
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  if (error !== null) {
    return (
      <View style={styles.card} testID="dashboard-stats">
        <Text style={styles.heading}>Attendance Overview</Text>
        <View style={styles.failure} testID="dashboard-stats-error">
          <MaterialIcons name="error-outline" size={28} color={colors.red} />
          <Text style={styles.failureText} testID="dashboard-stats-error-text">
            {error}
          </Text>
        </View>
        {onRetry ? (
          <Button mode="outlined" icon="refresh" onPress={onRetry} style={styles.retry} testID="dashboard-stats-retry">
            Retry
          </Button>
        ) : null}
      </View>
    );
  }
  return (
    <View style={styles.card} testID="dashboard-stats">
      <Text style={styles.heading}>Attendance Overview</Text>
      <View style={styles.grid} onLayout={onLayout}>
        {TILES.map((tile) => (
          <StatTile
            key={tile.key}
            label={tile.label}
            value={shown[tile.key]}
            color={tile.color}
            icon={tile.icon}
            width={width > 0 ? statTileWidth(width) : null}
            testID={`dashboard-stat-${tile.key}`}
          />
        ))}
      </View>
    </View>
  );
}

/** The surface of every dashboard card: the theme's card, with room inside. */
export const dashboardCard = { ...cardSurface, padding: 16 } as const;

const styles = StyleSheet.create({
  card: dashboardCard,
  heading: { fontFamily: fonts.semiBold, fontSize: 17, color: colors.navy, marginBottom: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  tile: {
    borderWidth: 1,
    borderRadius: shapes.cardRadius,
    padding: 12,
    backgroundColor: colors.white,
  },
  // Before the first measurement: two a row, close to the measured layout.
  unmeasured: { width: '47%' },
  tileIcon: { width: 34, height: 34, borderRadius: 8, alignItems: 'center', justifyContent: 'center', marginBottom: 8 },
  value: { fontFamily: fonts.bold, fontSize: 26, lineHeight: 32 },
  label: { fontFamily: fonts.regular, fontSize: 12, color: colors.grey700 },
  failure: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  failureText: { flex: 1, fontFamily: fonts.regular, fontSize: 14, color: colors.grey700 },
  retry: { marginTop: 12, alignSelf: 'flex-start' },
});
