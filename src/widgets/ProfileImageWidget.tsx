import React, { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { initialsOf, isUsableImageUrl } from '@/models/UserRecord';
import { colors, fonts } from '@/theme';
import { debugLog } from '@/utils/debugLog';

export type ProfileImageWidgetProps = {
  imageUrl: string | null | undefined;
  firstName: string;
  lastName: string;
  /** Radius of the circle in logical pixels. */
  radius: number;
  testID?: string;
};

/**
 * The circular avatar: the picture from the URL, or the initials on navy when there is
 * no usable URL or the picture fails to load. A failed URL is not tried again while the
 * avatar lives; a new URL gets a fresh attempt.
 */
export function ProfileImageWidget({
  imageUrl,
  firstName,
  lastName,
  radius,
  testID = 'profile-image',
}: ProfileImageWidgetProps) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const url = imageUrl ?? null;
  const size = { width: radius * 2, height: radius * 2, borderRadius: radius };
  const initials = initialsOf(firstName, lastName);
  const showPicture = isUsableImageUrl(url) && failedUrl !== url;

  // One line per change of what is shown, not one per redraw.
  useEffect(() => {
    if (showPicture) debugLog(`🖼️ Attempting to load image: ${url}`);
    else debugLog(`🖼️ Showing initials: ${initials} (URL was: ${url ?? 'null'})`);
  }, [showPicture, url, initials]);

  if (showPicture) {
    return (
      <View style={[styles.circle, size]} testID={testID}>
        <Image
          source={{ uri: url }}
          style={size}
          testID={`${testID}-picture`}
          accessibilityLabel="Profile picture"
          onError={(event) => {
            debugLog(`❌ Failed to load image: ${String(event.nativeEvent?.error ?? 'unknown error')}`);
            setFailedUrl(url);
          }}
        />
      </View>
    );
  }

  return (
    <View style={[styles.circle, styles.initialsCircle, size]} testID={testID}>
      <Text style={[styles.initials, { fontSize: radius * 0.4 }]} testID={`${testID}-initials`}>
        {initials}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center', backgroundColor: colors.grey200 },
  initialsCircle: { backgroundColor: colors.navy },
  initials: { color: colors.white, fontFamily: fonts.bold },
});
