/*
 * Renders an officer as a tappable row and exports the round avatar and the test-id key for use
 * elsewhere. The card derives one id prefix from the officer and passes extended forms of it to
 * the avatar and indicators. The only state is in the avatar, which remembers the address that
 * last failed to load.
 */
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '@/widgets/AppIcon';
import { isPresent, officerInitial, officerPhotoUrl, positionOf, textOf } from '@/models/Officer';
import type { OfficerMap } from '@/models/Officer';
import { ApiService } from '@/services/ApiService';
import { colors, fonts, withOpacity } from '@/theme';

/** The id part of an officer's test ids. */
export function officerTestKey(officer: OfficerMap): string {
  // Officers without a present id all share the key `none`, so their test ids coincide.
  return isPresent(officer.id) ? textOf(officer.id) : 'none';
}

/**
 * A round photo, or the initial when there is no address or the image fails to load. A new
 * address gets a fresh attempt.
 */
export function OfficerAvatar({ officer, size = 56, testID }: { officer: OfficerMap; size?: number; testID: string }) {
  // Worked out on each render, so a changed officer record reaches the failure comparison below
  // straight away.
  const url = officerPhotoUrl(officer, ApiService.baseUrl);
  // Holds the failed address rather than a flag, so nothing has to be reset. After A fails the
  // initial shows; when the address becomes B the two differ and B is tried. Only the latest
  // failure is kept, so if B fails too, going back to A tries A again.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // A null or empty address goes straight to the initial without mounting an image.
  const showPhoto = url !== null && url !== '' && failedUrl !== url;
  // Half the size as radius makes the square a circle: the default 56 gives a radius of 28, and
  // the initial is drawn at 56 × 0.4 = 22.4.
  const frame = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[styles.avatarFrame, frame]} testID={testID}>
      {showPhoto ? (
        <Image
          source={{ uri: url }}
          style={[styles.avatarImage, { borderRadius: size / 2 }]}
          resizeMode="cover"
          onError={() => setFailedUrl(url)}
          testID={`${testID}-photo`}
          accessibilityIgnoresInvertColors
        />
      ) : (
        <Text style={[styles.initial, { fontSize: size * 0.4 }]} testID={`${testID}-initial`}>
          {officerInitial(officer)}
        </Text>
      )}
    </View>
  );
}

/**
 * A small round badge for one means of contact. The card always draws the phone one, grey when
 * there is no number, but leaves out the other two when their value is missing, so grey appears
 * only for the phone.
 */
function ContactIndicator({
  present,
  icon,
  testID,
}: {
  present: boolean;
  icon: 'phone' | 'facebook' | 'email';
  testID: string;
}) {
  // One colour serves twice: full strength for the icon and at 0.12 opacity for the disc behind
  // it.
  const color = present ? colors.green : colors.grey400;
  return (
    <View style={[styles.indicator, { backgroundColor: withOpacity(color, 0.12) }]} testID={testID}>
      <MaterialIcons name={icon} size={14} color={color} />
    </View>
  );
}

export type OfficerCardProps = {
  officer: OfficerMap;
  /**
   * Shown as given and not derived from `officer`, so the caller has to keep the two in step.
   */
  formattedName: string;
  /**
   * Should keep its identity between the parent's renders, as should `officer`: the memo compares
   * props shallowly, so a new closure each time redraws the card.
   */
  onTap: () => void;
};

/** One officer of the directory: photo or initial, display name, position, contact indicators. */
export const OfficerCard = React.memo(function OfficerCard({ officer, formattedName, onTap }: OfficerCardProps) {
  // Prefix for every test id in the card; an officer with no id gives `officer-card-none`, and its
  // photo `officer-card-none-avatar-photo`.
  const id = `officer-card-${officerTestKey(officer)}`;
  return (
    <Pressable onPress={onTap} accessibilityRole="button" style={styles.card} testID={id}>
      <OfficerAvatar officer={officer} testID={`${id}-avatar`} />
      <View style={styles.middle}>
        <Text style={styles.name} numberOfLines={2} testID={`${id}-name`}>
          {formattedName}
        </Text>
        <View style={styles.positionPill}>
          <Text style={styles.positionText} numberOfLines={1} testID={`${id}-position`}>
            {positionOf(officer)}
          </Text>
        </View>
        <View style={styles.indicators}>
          <ContactIndicator present={isPresent(officer.contact_number)} icon="phone" testID={`${id}-phone`} />
          {isPresent(officer.facebook_name) ? (
            <ContactIndicator present icon="facebook" testID={`${id}-facebook`} />
          ) : null}
          {isPresent(officer.email) ? <ContactIndicator present icon="email" testID={`${id}-email`} /> : null}
        </View>
      </View>
      <MaterialIcons name="chevron-right" size={22} color={colors.grey400} />
    </Pressable>
  );
});

/**
 * `overflow: 'hidden'` clips the photo to the round frame, and `flex: 1` on `middle` confines long
 * names to the width between avatar and chevron.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 14,
    borderRadius: 16,
    backgroundColor: colors.white,
    marginBottom: 10,
    elevation: 2,
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  avatarFrame: {
    borderWidth: 2,
    borderColor: colors.navy,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: withOpacity(colors.navy, 0.08),
  },
  avatarImage: { width: '100%', height: '100%' },
  initial: { fontFamily: fonts.bold, color: colors.navy },
  middle: { flex: 1, marginHorizontal: 12 },
  name: { fontFamily: fonts.semiBold, fontSize: 15, color: colors.navy },
  positionPill: {
    alignSelf: 'flex-start',
    marginTop: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: withOpacity(colors.gold, 0.18),
  },
  positionText: { fontFamily: fonts.medium, fontSize: 12, color: colors.navy },
  indicators: { flexDirection: 'row', gap: 6, marginTop: 6 },
  indicator: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
});
