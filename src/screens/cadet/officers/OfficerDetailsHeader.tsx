import React, { useState } from 'react';
import { ActivityIndicator, Animated, Image, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { Tooltip } from '@/widgets/Tooltip';
import { MaterialIcons } from '@/widgets/AppIcon';
import { BackArrowButton } from '@/widgets/AppBar';
import { colors, fonts, withOpacity } from '@/theme';
import { EntryReveal } from '@/widgets/EntryReveal';
import { MAX_STRETCH } from '@/screens/cadet/officers/useHeaderStretch';

const BAR_HEIGHT = 56;
/** The photo is fully blurred once the header is pulled this far. */
const FULL_BLUR_AT = 120;
const BLUR_RADIUS = 12;
/** How much larger the background is drawn at the farthest stretch. */
const MAX_ZOOM = 1.3;
/** Bands of the shade over the photo, transparent at the top to 82 % black at the bottom. */
const SHADE_STEPS = [0, 0.04, 0.1, 0.18, 0.3, 0.45, 0.62, 0.82];

/**
 * Room the name block may take at the header's foot (two lines of the name and the position
 * row, above its bottom margin): the placeholder is centred in the space between the bar and
 * it, so "No Image Available" is never drawn under a long name.
 */
const NAME_BLOCK_ROOM = 92;

/** The name block's distance from the header's foot. */
function nameBlockBottom(compact: boolean): number {
  return compact ? 18 : 24;
}

/** The header's full height, before the page scrolls. */
export function officerHeaderHeight(compact: boolean): number {
  return compact ? 250 : 290;
}

/** The header's background: the photo (filling or whole), a spinner while it loads, or the placeholder. */
function HeaderPhoto({
  url,
  contained,
  blur,
  compact,
}: {
  url: string | null;
  contained: boolean;
  blur: Animated.AnimatedInterpolation<number>;
  compact: boolean;
}) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  if (url === null || url === '' || failedUrl === url) {
    return (
      <View
        style={[
          StyleSheet.absoluteFill,
          styles.placeholder,
          { paddingBottom: nameBlockBottom(compact) + NAME_BLOCK_ROOM },
        ]}
        testID="officer-details-placeholder"
      >
        <MaterialIcons name="person" size={compact ? 48 : 72} color={withOpacity(colors.white, 0.8)} />
        <Text style={styles.placeholderText}>No Image Available</Text>
      </View>
    );
  }
  return (
    <View style={[StyleSheet.absoluteFill, styles.photoBackground]}>
      <Image
        source={{ uri: url }}
        style={StyleSheet.absoluteFill}
        resizeMode={contained ? 'contain' : 'cover'}
        onLoad={() => setLoadedUrl(url)}
        onError={() => setFailedUrl(url)}
        testID="officer-details-photo"
      />
      {loadedUrl === url ? (
        // A blurred copy shows through as the header is pulled down.
        <Animated.Image
          source={{ uri: url }}
          style={[StyleSheet.absoluteFill, { opacity: blur }]}
          resizeMode={contained ? 'contain' : 'cover'}
          blurRadius={BLUR_RADIUS}
          testID="officer-details-photo-blur"
        />
      ) : null}
      {loadedUrl !== url ? (
        <View
          style={[StyleSheet.absoluteFill, styles.centred]}
          pointerEvents="none"
          testID="officer-details-photo-loading"
        >
          <ActivityIndicator color={colors.white} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The officer's photo header over the page: scrolled, it collapses to the bar and the name
 * gives way to the bar's title; pulled past the top, it grows by the pull, zooming and
 * blurring the photo.
 */
export function OfficerDetailsHeader({
  photoUrl,
  formattedName,
  position,
  compact,
  entry,
  scrollY,
  stretch,
  onBack,
  onMore,
}: {
  photoUrl: string | null;
  formattedName: string;
  position: string;
  compact: boolean;
  entry: Animated.Value;
  scrollY: Animated.Value;
  stretch: Animated.AnimatedInterpolation<number>;
  onBack: () => void;
  onMore: () => void;
}) {
  const [isPhotoContained, setIsPhotoContained] = useState(false);
  const headerHeight = officerHeaderHeight(compact);
  const collapse = headerHeight - BAR_HEIGHT;
  const height = Animated.add(
    scrollY.interpolate({
      inputRange: [0, collapse],
      outputRange: [headerHeight, BAR_HEIGHT],
      extrapolate: 'clamp',
    }),
    stretch,
  );
  const zoom = stretch.interpolate({ inputRange: [0, MAX_STRETCH], outputRange: [1, MAX_ZOOM] });
  const blur = stretch.interpolate({ inputRange: [0, FULL_BLUR_AT], outputRange: [0, 1], extrapolate: 'clamp' });
  const nameOpacity = scrollY.interpolate({
    inputRange: [0, collapse * 0.7],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });
  const barTitleOpacity = scrollY.interpolate({
    inputRange: [collapse * 0.7, collapse],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });

  return (
    <Animated.View style={[styles.header, { height }]} testID="officer-details-header">
      <Animated.View
        style={[StyleSheet.absoluteFill, { transform: [{ scale: zoom }] }]}
        testID="officer-details-header-background"
      >
        <HeaderPhoto url={photoUrl} contained={isPhotoContained} blur={blur} compact={compact} />
      </Animated.View>
      <View style={[StyleSheet.absoluteFill, styles.shade]} pointerEvents="none">
        {SHADE_STEPS.map((opacity) => (
          <View key={opacity} style={[styles.shadeStep, { backgroundColor: withOpacity(colors.black, opacity) }]} />
        ))}
      </View>
      <EntryReveal
        progress={entry}
        fadeWith={nameOpacity}
        style={[styles.nameBlock, { bottom: nameBlockBottom(compact) }]}
        pointerEvents="none"
        testID="officer-details-name-block"
      >
        <Text style={styles.name} numberOfLines={2} testID="officer-details-name">
          {formattedName}
        </Text>
        <View style={styles.positionRow}>
          <MaterialIcons name="work" size={16} color={colors.gold} />
          <Text style={styles.position} numberOfLines={1} testID="officer-details-position">
            {position}
          </Text>
        </View>
      </EntryReveal>
      <View style={styles.bar}>
        <BackArrowButton onPress={onBack} testID="officer-details-back" />
        <Animated.Text style={[styles.barTitle, { opacity: barTitleOpacity }]} numberOfLines={1}>
          {formattedName}
        </Animated.Text>
        <IconButton
          icon={isPhotoContained ? 'fullscreen-exit' : 'fullscreen'}
          iconColor={colors.white}
          containerColor={withOpacity(colors.black, 0.3)}
          onPress={() => setIsPhotoContained((value) => !value)}
          accessibilityLabel={isPhotoContained ? 'Fill the header with the photo' : 'Show the whole photo'}
          testID="officer-details-photo-toggle"
        />
        <Tooltip title="More">
          <IconButton
            icon="dots-vertical"
            iconColor={colors.white}
            onPress={onMore}
            accessibilityLabel="More"
            testID="officer-details-more"
          />
        </Tooltip>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
  header: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden', backgroundColor: colors.navy },
  photoBackground: { backgroundColor: colors.navy },
  placeholder: { alignItems: 'center', justifyContent: 'center', paddingTop: BAR_HEIGHT, backgroundColor: colors.navy },
  placeholderText: { marginTop: 8, fontFamily: fonts.medium, fontSize: 14, color: withOpacity(colors.white, 0.8) },
  shade: { flexDirection: 'column' },
  shadeStep: { flex: 1 },
  nameBlock: { position: 'absolute', left: 20, right: 20 },
  name: { fontFamily: fonts.bold, fontSize: 22, color: colors.white },
  positionRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4, gap: 6 },
  position: { flex: 1, fontFamily: fonts.medium, fontSize: 14, color: colors.white },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
  },
  barTitle: { flex: 1, fontFamily: fonts.semiBold, fontSize: 17, color: colors.white },
});
