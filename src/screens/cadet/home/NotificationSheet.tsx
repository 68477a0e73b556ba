import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Button, Modal, Portal } from 'react-native-paper';
import { MaterialIcons } from '@/widgets/AppIcon';
import { pushForResult } from '@/navigation/nav';
import type { AppNavigation } from '@/navigation/nav';
import { clock } from '@/platform/clock';
import { colors, fonts, withOpacity } from '@/theme';
import { ResponsiveLayout } from '@/utils/ResponsiveLayout';
import { formatNotificationTime, parseEntityIntId } from '@/utils/notificationFeed';
import type { FeedRecord } from '@/utils/notificationFeed';
import { useMounted } from '@/hooks/useMounted';
import { useOverlayPresence } from '@/widgets/overlayPresence';
import { useSheetDrag } from '@/widgets/useSheetDrag';
import type { NotificationFeedController } from '@/screens/cadet/home/NotificationFeedController';
import { useFeedNotifications } from '@/screens/cadet/home/useNotificationFeed';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

const TYPE_LOOK: Readonly<Record<string, { icon: IconName; color: string }>> = {
  officer: { icon: 'person-add', color: colors.purple },
  announcement: { icon: 'campaign', color: colors.orange },
  event: { icon: 'event-available', color: colors.blue },
  excuse: { icon: 'checklist', color: colors.green },
};
const DEFAULT_LOOK = { icon: 'notifications' as IconName, color: colors.navy };

function lookOf(type: string) {
  return Object.prototype.hasOwnProperty.call(TYPE_LOOK, type) ? TYPE_LOOK[type] : DEFAULT_LOOK;
}

function typeLabel(type: string): string {
  return type === '' ? 'General' : type.charAt(0).toUpperCase() + type.slice(1);
}

/**
 * Opens what a record is about and waits until that page closes: an event's details, an
 * announcement's details (with its record when known), else the record's route by name.
 * Reloads the dashboard afterwards while it is still shown. Nothing opens without a route.
 */
export async function openNotificationTarget(
  record: FeedRecord,
  options: {
    navigation: AppNavigation;
    feed: NotificationFeedController;
    isShown: () => boolean;
    refreshData: () => Promise<void>;
  },
): Promise<void> {
  const { navigation, feed, isShown, refreshData } = options;
  if (record.targetRoute === null || record.targetRoute === '') return;
  const entityText = record.entityId ?? '';
  if (record.entityType === 'event' && /^[+-]?\d+$/.test(entityText) && Number.parseInt(entityText, 10) > 0) {
    await pushForResult(navigation, '/cadet/event_details', {
      eventId: Number.parseInt(entityText, 10),
      cadetId: feed.currentCadetId,
    });
  } else {
    const announcementId = record.entityType === 'announcement' ? parseEntityIntId(record.entityId) : null;
    if (announcementId !== null && announcementId >= 1) {
      const announcement = await feed.resolveAnnouncementNotificationFallback(record, announcementId);
      if (!isShown()) return;
      await pushForResult(
        navigation,
        '/cadet/announcement_details',
        announcement === null ? { announcementId } : { announcementId, announcement },
      );
    } else {
      await pushForResult(navigation, record.targetRoute);
    }
  }
  if (isShown()) await refreshData();
}

function NotificationTile({ record, onPress }: { record: FeedRecord; onPress: () => void }) {
  const look = lookOf(record.type);
  const unread = !record.isRead;
  return (
    <Pressable
      onPress={onPress}
      style={[styles.tile, unread ? styles.tileUnread : styles.tileRead]}
      accessibilityRole="button"
      testID={`notification-tile-${record.id}`}
    >
      <View style={[styles.iconBadge, { backgroundColor: withOpacity(look.color, 0.15) }]}>
        <MaterialIcons name={look.icon} size={18} color={look.color} />
      </View>
      <View style={styles.tileBody}>
        <View style={styles.tileHeader}>
          <Text
            style={[styles.tileTitle, unread ? styles.bold : styles.semiBold]}
            testID={`notification-title-${record.id}`}
          >
            {record.title}
          </Text>
          <Text style={styles.time}>{formatNotificationTime(record.createdAt, clock.now())}</Text>
        </View>
        <Text style={styles.message} numberOfLines={3} testID={`notification-message-${record.id}`}>
          {record.message}
        </Text>
        <View style={styles.chips}>
          <View style={[styles.chip, { backgroundColor: withOpacity(look.color, unread ? 0.2 : 0.1) }]}>
            <Text style={[styles.chipText, { color: look.color }]}>{typeLabel(record.type)}</Text>
          </View>
          {record.priority === 'high' ? (
            <View style={[styles.chip, { backgroundColor: withOpacity(colors.amber, 0.2) }]}>
              <Text style={[styles.chipText, { color: colors.orange700 }]}>Important</Text>
            </View>
          ) : null}
          {unread ? (
            <View style={styles.unread} testID={`notification-unread-${record.id}`}>
              <View style={styles.dot} />
              <Text style={[styles.chipText, { color: colors.red700 }]}>Unread</Text>
            </View>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
}

export type NotificationSheetProps = {
  visible: boolean;
  onClose: () => void;
  feed: NotificationFeedController;
  navigation: AppNavigation;
  refreshData: () => Promise<void>;
};

/**
 * The bell's bottom sheet: the feed newest first, "Mark all read", "Clear", and a tap that
 * marks a record read and opens what it is about. While that page is open the sheet keeps
 * out of sight; it closes once the cadet is back and the dashboard has reloaded.
 */
export function NotificationSheet({ visible, onClose, feed, navigation, refreshData }: NotificationSheetProps) {
  const notifications = useFeedNotifications(feed);
  const { width, height } = useWindowDimensions();
  const [markingAll, setMarkingAll] = useState(false);
  const [following, setFollowing] = useState(false);
  // Named "…Ref" so the React Compiler treats it as a ref: its ".current" is no dependency.
  const mountedRef = useMounted();
  const shownRef = useRef(visible);
  shownRef.current = visible;
  // Out of sight while the page it opened is shown: that page is not covered.
  const focusRef = useOverlayPresence(visible && !following, onClose);
  const drag = useSheetDrag({ visible, onDismiss: onClose });

  useEffect(() => {
    // Each opening starts with its own flags.
    if (visible) {
      setMarkingAll(false);
      setFollowing(false);
    }
  }, [visible]);

  const isShown = useCallback(() => mountedRef.current, [mountedRef]);

  const handleMarkAllRead = useCallback(async () => {
    if (markingAll) return;
    setMarkingAll(true);
    try {
      if (await feed.markAllNotificationsAsRead()) await feed.checkForNotificationChanges(false);
    } finally {
      if (mountedRef.current) setMarkingAll(false);
    }
  }, [feed, markingAll, mountedRef]);

  const handleClear = useCallback(async () => {
    await feed.clearNotifications();
    if (mountedRef.current && shownRef.current) onClose();
  }, [feed, mountedRef, onClose]);

  const handleTap = useCallback(
    async (record: FeedRecord) => {
      feed.markNotificationAsRead(record.id);
      setFollowing(true);
      try {
        await openNotificationTarget(record, { navigation, feed, isShown, refreshData });
      } finally {
        if (mountedRef.current && shownRef.current) onClose();
      }
    },
    [feed, isShown, mountedRef, navigation, onClose, refreshData],
  );

  const maxWidth = ResponsiveLayout.maxContentWidth(width, 560, 720, 720);

  return (
    <Portal>
      {/* Unmounted when closed, so nothing of it lingers over the page in a closing animation. */}
      {visible && !following ? (
        <Modal
          visible
          onDismiss={onClose}
          contentContainerStyle={[styles.sheet, { maxWidth, height: height * 0.75 }, drag.style]}
          style={styles.modal}
        >
          <View ref={focusRef} style={styles.fill} onLayout={drag.onLayout} testID="notification-sheet">
            <View style={styles.handleArea} {...drag.panHandlers} testID="notification-sheet-handle">
              <View style={styles.handle} />
            </View>
            <View style={styles.header} {...drag.panHandlers} testID="notification-sheet-header">
              <Text style={styles.heading} testID="notification-sheet-title">
                Notifications
              </Text>
              {notifications.length > 0 ? (
                <View style={styles.actions}>
                  <Button
                    compact
                    onPress={() => void handleMarkAllRead()}
                    disabled={markingAll}
                    textColor={colors.navy}
                    testID="notification-mark-all"
                  >
                    {markingAll ? 'Refreshing...' : 'Mark all read'}
                  </Button>
                  <Button
                    compact
                    onPress={() => void handleClear()}
                    textColor={colors.red700}
                    testID="notification-clear"
                  >
                    Clear
                  </Button>
                </View>
              ) : null}
            </View>
            {notifications.length === 0 ? (
              <View style={styles.empty}>
                <Text style={styles.emptyText} testID="notification-empty">
                  No notifications yet.
                </Text>
              </View>
            ) : (
              <ScrollView contentContainerStyle={styles.list} testID="notification-list">
                {notifications.map((record, index) => (
                  <NotificationTile
                    key={`${record.id}-${index}`}
                    record={record}
                    onPress={() => void handleTap(record)}
                  />
                ))}
              </ScrollView>
            )}
          </View>
        </Modal>
      ) : null}
    </Portal>
  );
}

const styles = StyleSheet.create({
  modal: { justifyContent: 'flex-end' },
  sheet: {
    marginTop: 'auto',
    width: '100%',
    alignSelf: 'center',
    backgroundColor: colors.grey100,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    overflow: 'hidden',
  },
  fill: { flex: 1 },
  // Taller than the bar it shows, so that a thumb finds it.
  handleArea: { alignItems: 'center', paddingTop: 10, paddingBottom: 6 },
  handle: {
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.grey400,
  },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 6 },
  heading: { flex: 1, fontFamily: fonts.bold, fontSize: 18, color: colors.navy },
  actions: { flexDirection: 'row', alignItems: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontFamily: fonts.regular, fontSize: 14, color: colors.grey600 },
  list: { paddingHorizontal: 16, paddingBottom: 24, gap: 10 },
  tile: { flexDirection: 'row', gap: 12, padding: 12, borderRadius: 12, borderWidth: 1 },
  tileRead: { backgroundColor: colors.white, borderColor: colors.grey300 },
  tileUnread: { backgroundColor: withOpacity(colors.navy, 0.05), borderColor: colors.navy },
  iconBadge: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  tileBody: { flex: 1, gap: 4 },
  tileHeader: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  tileTitle: { flex: 1, fontSize: 14, color: colors.navy },
  bold: { fontFamily: fonts.bold },
  semiBold: { fontFamily: fonts.semiBold },
  time: { fontFamily: fonts.regular, fontSize: 11, color: colors.grey600 },
  message: { fontFamily: fonts.regular, fontSize: 12, color: colors.grey700 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 2 },
  chip: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  chipText: { fontFamily: fonts.medium, fontSize: 11 },
  unread: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 4 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.red },
});
