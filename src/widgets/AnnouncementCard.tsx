/*
 * Turns one announcement record into a pressable list card and maps a status text to a colour and
 * an icon. Status, date, time and unread dot come from helpers of the Announcement model, and the
 * status picks the look used for the left border and the pill. Expiry is a separate flag that
 * mutes the background, title and meta row without touching that look.
 */
import React from 'react';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '@/widgets/AppIcon';
import {
  announcementIdText,
  cardDateOf,
  cardStatusOf,
  formatTimePreview,
  isFlaggedExpired,
  showsUnreadDot,
  textOr,
} from '@/models/Announcement';
import type { AnnouncementMap } from '@/models/Announcement';
import { colors, fonts, withOpacity } from '@/theme';

/**
 * Taken from the icon component's own props, so a look naming a glyph the set does not have fails
 * to compile.
 */
export type IconName = ComponentProps<typeof MaterialIcons>['name'];

type Look = { color: string; icon: IconName };

const STATUS_LOOKS: Readonly<Record<string, Look>> = {
  published: { color: colors.green, icon: 'check-circle' },
  draft: { color: colors.grey, icon: 'edit' },
  expired: { color: colors.orange, icon: 'timer-off' },
  cancelled: { color: colors.red, icon: 'cancel' },
};
const OTHER_STATUS: Look = { color: colors.blue, icon: 'info' };

/** Colour and icon of a status text; the comparison is exact ("Published" is another status). */
export function announcementStatusLook(status: string): Look {
  // Only own keys count: a status such as "constructor" would otherwise find a member inherited
  // from Object.prototype and return something without a colour or icon. An unlisted status gets
  // the blue info look.
  return Object.prototype.hasOwnProperty.call(STATUS_LOOKS, status) ? STATUS_LOOKS[status] : OTHER_STATUS;
}

/** The same look with the status compared in any letter case (the details screen's rule). */
export function announcementStatusLookAnyCase(status: string | null | undefined): Look {
  // A missing status matches no key and so gets OTHER_STATUS; "PUBLISHED" is lowered to
  // "published" and gets the green look.
  return announcementStatusLook((status ?? '').toLowerCase());
}

export type AnnouncementCardProps = {
  announcement: AnnouncementMap;
  /**
   * The card is memoised on shallow equality: a new closure here, or a new Date in now, redraws it
   * at each parent render, while a record changed in place does not redraw it.
   */
  onTap: () => void;
  /** The moment "today" is taken from when the record has no display date. */
  now: Date;
  testID?: string;
};

/** One announcement of the list: status, unread dot, title, date and time. */
export const AnnouncementCard = React.memo(function AnnouncementCard({
  announcement,
  onTap,
  now,
  testID,
}: AnnouncementCardProps) {
  // The root of the ids below: an id text of 12 gives announcement-card-12 and
  // announcement-card-12-title. The || also replaces an empty id text, which ?? would let through.
  const id = testID ?? `announcement-card-${announcementIdText(announcement) || 'none'}`;
  // Strictly true: a 1 or the text "true" leaves the title bold. The dot follows its own rule in
  // showsUnreadDot.
  const read = announcement.is_read === true;
  const expired = isFlaggedExpired(announcement);
  const status = cardStatusOf(announcement);
  // Looked up before the pill puts the text in capitals, because "PUBLISHED" would match no key
  // here.
  const look = announcementStatusLook(status);
  const dot = showsUnreadDot(announcement);
  const metaColor = expired ? colors.grey400 : colors.grey600;
  // In the title's style list titleExpired comes last, so that its grey wins over the navy of the
  // base style.
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      style={[styles.card, { borderLeftColor: look.color }, expired ? styles.cardExpired : styles.cardActive]}
      testID={id}
    >
      <View style={styles.topRow}>
        <View style={[styles.pill, { backgroundColor: withOpacity(look.color, 0.1) }]}>
          <MaterialIcons name={look.icon} size={14} color={look.color} />
          <Text style={[styles.pillText, { color: look.color }]} testID={`${id}-status`}>
            {status.toUpperCase()}
          </Text>
        </View>
        {dot ? <View style={styles.dot} testID={`${id}-dot`} /> : null}
      </View>
      <Text
        style={[styles.title, read ? styles.titleRead : styles.titleUnread, expired && styles.titleExpired]}
        numberOfLines={2}
        testID={`${id}-title`}
      >
        {textOr(announcement.title, 'Announcement')}
      </Text>
      <View style={styles.metaRow}>
        <MaterialIcons name="calendar-today" size={14} color={metaColor} />
        <Text style={[styles.meta, { color: metaColor }]} testID={`${id}-date`}>
          {cardDateOf(announcement, now)}
        </Text>
        <MaterialIcons name="access-time" size={14} color={metaColor} style={styles.timeIcon} />
        <Text style={[styles.meta, { color: metaColor }]} testID={`${id}-time`}>
          {formatTimePreview(announcement.time_formatted)}
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * Android draws the shadow from elevation and iOS from the shadow properties, so the active and
 * expired styles each set both.
 */
const styles = StyleSheet.create({
  card: {
    padding: 16,
    borderRadius: 16,
    marginBottom: 12,
    borderLeftWidth: 4,
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 1 },
    shadowRadius: 3,
  },
  cardActive: { backgroundColor: colors.white, elevation: 2, shadowOpacity: 0.12 },
  cardExpired: { backgroundColor: colors.grey100, elevation: 1, shadowOpacity: 0.06 },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 12,
    gap: 4,
  },
  pillText: { fontFamily: fonts.bold, fontSize: 11 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.blue },
  title: { marginTop: 10, fontSize: 16, color: colors.navy },
  titleUnread: { fontFamily: fonts.bold },
  titleRead: { fontFamily: fonts.regular },
  titleExpired: { color: colors.grey600 },
  metaRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  meta: { marginLeft: 4, fontFamily: fonts.regular, fontSize: 12 },
  timeIcon: { marginLeft: 14 },
});
