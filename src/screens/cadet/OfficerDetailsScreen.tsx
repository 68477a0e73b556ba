/*
 * Draws one officer's page: a photo header lying over a scrolling list of sections, with a bottom
 * sheet for sharing, link and copy prompts. OfficerDetailsRoute is the entry point: it settles
 * which record to show through useOfficerLookup, then hands it to OfficerDetailsScreen. Two
 * animated sources move the page: a timed entry value that reveals the sections and the name, and
 * the scroll and pull values of useHeaderStretch, from which header height, zoom, blur and title
 * opacity are derived. Contact rows and the header menu call useOfficerContactActions, whose sheet
 * state decides whether the bottom sheet is visible and which body SheetBody draws in it.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import type { ComponentProps, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { Button, IconButton, Tooltip } from 'react-native-paper';
import { MaterialIcons } from '@/widgets/AppIcon';
import { useNavigation } from '@react-navigation/native';
import {
  formatCommissionDate,
  isPresent,
  officerDisplayName,
  officerPhotoUrl,
  positionOf,
  rowValue,
  shareRankAbbreviation,
  textOf,
} from '@/models/Officer';
import type { OfficerMap } from '@/models/Officer';
import { closeScreen } from '@/navigation/nav';
import type { AppNavigation } from '@/navigation/nav';
import { ApiService } from '@/services/ApiService';
import { colors, fonts, withOpacity } from '@/theme';
import { ResponsiveLayout } from '@/utils/ResponsiveLayout';
import { BottomSheet } from '@/widgets/BottomSheet';
import { useOfficerContactActions } from './useOfficerContactActions';
import type { OfficerSheet } from './useOfficerContactActions';
import { useHeaderStretch, MAX_STRETCH } from './useHeaderStretch';
import { useOfficerLookup } from './useOfficerLookup';
import { RaisedButton } from '@/widgets/RaisedButton';

/**
 * Taken from the icon component's own props, so a name that component does not accept fails type
 * checking where InfoRow is used.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Serves both as the height the header collapses to and as the height of the button bar inside it.
 * The two must stay equal, or the bar would be clipped or leave a strip of photo under it once
 * collapsed.
 */
const BAR_HEIGHT = 56;
/**
 * Milliseconds for the whole entry run. The fade and the slide both span it, each on its own
 * curve.
 */
const ENTRY_MS = 700;
/** The entry slide starts this share of the element's own height below its place. */
export const ENTRY_SLIDE_FRACTION = 0.06;
/**
 * The standard ease-out curve: quick at first, settling gently.
 */
const FADE_EASING = Easing.bezier(0, 0, 0.58, 1);
/**
 * An ease-out cubic, steeper at the start than the fade, so the content covers most of its short
 * distance early and then creeps into place.
 */
const SLIDE_EASING = Easing.bezier(0.215, 0.61, 0.355, 1);
/** The photo is fully blurred once the header is pulled this far. */
const FULL_BLUR_AT = 120;
/**
 * Fixed strength of the blurred copy. Pulling changes that copy's opacity and leaves the radius
 * alone, so the image is not blurred anew for each step of the pull.
 */
const BLUR_RADIUS = 12;
/** How much larger the background is drawn at the farthest stretch. */
const MAX_ZOOM = 1.3;
/** Bands of the shade over the photo, transparent at the top to 82 % black at the bottom. */
const SHADE_STEPS = [0, 0.04, 0.1, 0.18, 0.3, 0.45, 0.62, 0.82];

/**
 * One icon, caption and value line. The value takes one of three forms: a link chip, underlined
 * tappable text, or plain text. The testID goes on the value part and not on the whole row, so a
 * test that presses or reads it reaches the right element in each form.
 */
function InfoRow({
  icon,
  caption,
  value,
  isLink = false,
  onTap,
  testID,
}: {
  icon: IconName;
  caption: string;
  value: string;
  /**
   * Takes precedence over onTap when the form is chosen: a row with both set is drawn as a chip,
   * and onTap becomes the chip's press handler.
   */
  isLink?: boolean;
  /**
   * Leaving this undefined is how a caller makes a row plain text, as the phone row does when the
   * record has no number.
   */
  onTap?: () => void;
  testID: string;
}) {
  let valueView: ReactNode;
  // The link test has to come first. The profile link row passes both isLink and onTap, so with
  // the tests swapped it would be drawn as underlined text without the chip or its open icon.
  if (isLink) {
    valueView = (
      <Pressable onPress={onTap} accessibilityRole="link" style={styles.linkChip} testID={testID}>
        <Text style={styles.linkChipText}>{value}</Text>
        <MaterialIcons name="open-in-new" size={14} color={colors.navy} />
      </Pressable>
    );
  } else if (onTap) {
    valueView = (
      <Pressable onPress={onTap} accessibilityRole="link" testID={testID}>
        <Text style={[styles.rowValue, styles.rowValueTappable]} numberOfLines={3}>
          {value}
        </Text>
      </Pressable>
    );
  } else {
    valueView = (
      <Text style={styles.rowValue} numberOfLines={3} testID={testID}>
        {value}
      </Text>
    );
  }
  return (
    <View style={styles.row}>
      <View style={styles.rowIcon}>
        <MaterialIcons name={icon} size={18} color={colors.navy} />
      </View>
      <View style={styles.rowBody}>
        <Text style={styles.rowCaption}>{caption}</Text>
        {valueView}
      </View>
    </View>
  );
}

/**
 * A white card with a title, a subtitle and its rows. It keeps no state; the spacing between cards
 * comes from its own bottom margin, so a section that is left out leaves no gap behind.
 */
function Section({
  title,
  subtitle,
  children,
  testID,
}: {
  title: string;
  subtitle: string;
  children: ReactNode;
  testID: string;
}) {
  return (
    <View style={styles.section} testID={testID}>
      <Text style={styles.sectionTitle}>{title}</Text>
      <Text style={styles.sectionSubtitle}>{subtitle}</Text>
      <View style={styles.sectionBody}>{children}</View>
    </View>
  );
}

/**
 * Fades its content in and slides it up from 6 % of its own height below its place, as
 * `progress` runs from 0 to 1; `fadeWith` dims it further (the header's name as it collapses).
 */
function EntryReveal({
  progress,
  fadeWith,
  style,
  pointerEvents,
  children,
  testID,
}: {
  /**
   * Owned by the screen and shared by its reveals, so they move in step. This component only reads
   * it and neither starts nor resets it.
   */
  progress: Animated.Value;
  fadeWith?: Animated.AnimatedInterpolation<number>;
  style?: StyleProp<ViewStyle>;
  /**
   * Given for the name block, which lies over the photo and takes no touches itself.
   */
  pointerEvents?: 'none';
  children: ReactNode;
  testID?: string;
}) {
  // The measured height of the content, filled in by onLayout. It starts at 0, so until the first
  // layout the slide offset is 0 as well, and only the fade holds the content back.
  const height = useRef(new Animated.Value(0)).current;
  // Memoised so that a render does not rebuild the animated nodes. This holds for the sections,
  // whose inputs are stable; the name block gets a new fadeWith node on each render of the screen,
  // so its nodes are rebuilt then.
  const motion = useMemo(() => {
    const fade = progress.interpolate({ inputRange: [0, 1], outputRange: [0, 1], easing: FADE_EASING });
    // Gives a share of the height, not a distance. For content 200 high the start is 0.06 × 200 =
    // 12 below its place, and the end is 0.
    const below = progress.interpolate({
      inputRange: [0, 1],
      outputRange: [ENTRY_SLIDE_FRACTION, 0],
      easing: SLIDE_EASING,
    });
    // Multiplying animated values keeps the result live: the opacity follows both the entry run
    // and the header's collapse, and the offset corrects itself if the height is measured or
    // changes while the run is under way.
    return {
      opacity: fadeWith ? Animated.multiply(fade, fadeWith) : fade,
      transform: [{ translateY: Animated.multiply(below, height) }],
    };
  }, [progress, fadeWith, height]);
  // The motion comes after the caller's style, so its opacity and transform win over any set
  // there. Layout heights do not include transforms, so the slide does not feed back into the
  // height it is computed from.
  return (
    <Animated.View
      style={[style, motion]}
      pointerEvents={pointerEvents}
      onLayout={(event) => height.setValue(event.nativeEvent.layout.height)}
      testID={testID}
    >
      {children}
    </Animated.View>
  );
}

/** The header's background: the photo (filling or whole), a spinner while it loads, or the placeholder. */
function HeaderPhoto({
  url,
  contained,
  blur,
}: {
  /**
   * Null and the empty string both mean that there is no photo and lead to the placeholder.
   */
  url: string | null;
  contained: boolean;
  blur: Animated.AnimatedInterpolation<number>;
}) {
  // Both states hold the address they apply to and not a plain flag. When url changes, the
  // comparison with the new address fails by itself, so an earlier failure or load does not carry
  // over and no reset is needed.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  // Comes after the hooks, so that they run in the same order on each render. A photo that failed
  // to load ends here as well, because onError stores its address and the next render matches it.
  if (url === null || url === '' || failedUrl === url) {
    return (
      <View style={[StyleSheet.absoluteFill, styles.placeholder]} testID="officer-details-placeholder">
        <MaterialIcons name="person" size={72} color={withOpacity(colors.white, 0.8)} />
        <Text style={styles.placeholderText}>No Image Available</Text>
      </View>
    );
  }
  // The layers are stacked in order: the photo, then its blurred copy once the photo has loaded,
  // or the spinner until then. Photo and copy use the same resizeMode; if they differed, the blur
  // would not line up with the picture beneath it. The spinner layer lets touches through.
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
        <View style={[StyleSheet.absoluteFill, styles.centred]} pointerEvents="none">
          <ActivityIndicator color={colors.white} />
        </View>
      ) : null}
    </View>
  );
}

/** A sheet's two buttons: one that only closes it, and one that closes it and acts. */
function SheetButtons({
  closeLabel,
  actionLabel,
  onClose,
  onAction,
  testID,
}: {
  closeLabel: string;
  actionLabel: string;
  onClose: () => void;
  onAction: () => void;
  /**
   * Separate ids for the two buttons, since one screen test may need to press either.
   */
  testID: { close: string; action: string };
}) {
  return (
    <View style={styles.sheetButtons}>
      <Button mode="outlined" onPress={onClose} testID={testID.close}>
        {closeLabel}
      </Button>
      <Button
        mode="contained"
        buttonColor={colors.navy}
        onPress={() => {
          // Closing comes first on purpose. Should the action open another sheet, for instance
          // because a link could not be opened, a close that ran after it could dismiss that new
          // sheet.
          onClose();
          onAction();
        }}
        testID={testID.action}
      >
        {actionLabel}
      </Button>
    </View>
  );
}

/**
 * Picks the sheet's content by its kind, which also narrows the type, so label, value and link can
 * be read only in the cases that carry them. The share options call the hook directly, while the
 * other three kinds go through SheetButtons, which closes the sheet before acting.
 */
function SheetBody({
  sheet,
  formattedName,
  shareSubtitle,
  actions,
}: {
  sheet: OfficerSheet;
  formattedName: string;
  /**
   * The same text the screen gives to the contact actions hook, shown here as a preview under
   * Share Profile.
   */
  shareSubtitle: string;
  actions: ReturnType<typeof useOfficerContactActions>;
}) {
  const { closeSheet } = actions;
  switch (sheet.kind) {
    case 'share':
      return (
        <View testID="officer-share-sheet">
          <Text style={styles.sheetTitle}>Share Officer Information</Text>
          <Pressable style={styles.option} onPress={() => void actions.copyName()} testID="officer-share-copy-name">
            <MaterialIcons name="content-copy" size={22} color={colors.navy} />
            <View style={styles.optionText}>
              <Text style={styles.optionTitle}>Copy Name</Text>
              <Text style={styles.optionSubtitle} numberOfLines={1}>
                {formattedName}
              </Text>
            </View>
            <MaterialIcons name="arrow-forward-ios" size={14} color={colors.grey600} />
          </Pressable>
          <Pressable style={styles.option} onPress={() => void actions.shareProfile()} testID="officer-share-profile">
            <MaterialIcons name="share" size={22} color={colors.navy} />
            <View style={styles.optionText}>
              <Text style={styles.optionTitle}>Share Profile</Text>
              <Text style={styles.optionSubtitle} numberOfLines={1} testID="officer-share-profile-subtitle">
                {shareSubtitle}
              </Text>
            </View>
            <MaterialIcons name="arrow-forward-ios" size={14} color={colors.grey600} />
          </Pressable>
        </View>
      );
    case 'copy': {
      // An exact match on the label text decides icon and colour: "Phone Number" gives the green
      // phone, and any other label the blue envelope. The label is also printed, as in "Cannot
      // Open Phone Number" and "Copy Phone Number", so rewording it where the sheet is opened
      // changes the icon too unless this line follows.
      const phone = sheet.label === 'Phone Number';
      const color = phone ? colors.green : colors.blue;
      return (
        <View testID="officer-copy-sheet">
          <View style={[styles.sheetIcon, { backgroundColor: withOpacity(color, 0.12) }]}>
            <MaterialIcons name={phone ? 'phone' : 'email'} size={28} color={color} />
          </View>
          <Text style={styles.sheetTitle} testID="officer-copy-sheet-title">{`Cannot Open ${sheet.label}`}</Text>
          <Text style={styles.sheetText}>{`Unable to open the ${sheet.label} app. You can copy it instead.`}</Text>
          <View style={styles.valueBox}>
            <Text style={styles.valueText} selectable testID="officer-copy-sheet-value">
              {sheet.value}
            </Text>
          </View>
          <SheetButtons
            closeLabel="Close"
            actionLabel={`Copy ${sheet.label}`}
            onClose={closeSheet}
            onAction={() => void actions.copyToClipboard(sheet.value)}
            testID={{ close: 'officer-copy-sheet-close', action: 'officer-copy-sheet-copy' }}
          />
        </View>
      );
    }
    // Shows the address before anything is opened: tapping the profile link only brings up this
    // sheet, and launchURL runs from its Open button.
    case 'linkPreview':
      return (
        <View testID="officer-link-preview">
          <View style={[styles.sheetIcon, { backgroundColor: withOpacity(colors.navy, 0.1) }]}>
            <MaterialIcons name="link" size={28} color={colors.navy} />
          </View>
          <Text style={styles.sheetTitle}>Open Link</Text>
          <Text style={styles.sheetText} numberOfLines={3} testID="officer-link-preview-text">
            {sheet.link}
          </Text>
          <SheetButtons
            closeLabel="Cancel"
            actionLabel="Open"
            onClose={closeSheet}
            onAction={() => void actions.launchURL(sheet.link)}
            testID={{ close: 'officer-link-preview-cancel', action: 'officer-link-preview-open' }}
          />
        </View>
      );
    // Offers the link for copying. The value is selectable as well, so part of it can be picked by
    // hand.
    case 'linkAction':
      return (
        <View testID="officer-link-action-sheet">
          <View style={[styles.sheetIcon, { backgroundColor: withOpacity(colors.orange, 0.12) }]}>
            <MaterialIcons name="link-off" size={28} color={colors.orange} />
          </View>
          <Text style={styles.sheetTitle}>Cannot Open Link</Text>
          <Text style={styles.sheetText}>
            Unable to open the link automatically. You can copy it to your clipboard.
          </Text>
          <View style={styles.valueBox}>
            <Text style={[styles.valueText, styles.mono]} selectable testID="officer-link-action-value">
              {sheet.link}
            </Text>
          </View>
          <SheetButtons
            closeLabel="Close"
            actionLabel="Copy Link"
            onClose={closeSheet}
            onAction={() => void actions.copyToClipboard(sheet.link)}
            testID={{ close: 'officer-link-action-close', action: 'officer-link-action-copy' }}
          />
        </View>
      );
  }
}

/**
 * One officer, from the record and display name the officer list hands over; nothing is
 * fetched. A collapsing photo header, the officer's sections and the contact actions.
 */
export function OfficerDetailsScreen({ officer, formattedName }: { officer: OfficerMap; formattedName: string }) {
  const navigation = useNavigation<AppNavigation>();
  const { width } = useWindowDimensions();
  // Chooses between a photo that fills the header, perhaps cropped, and one shown whole. It is
  // local to the screen, so a newly mounted page starts with the filled form.
  const [isPhotoContained, setIsPhotoContained] = useState(false);
  // Kept in a ref so that re-rendering does not make a new value and send the sections back to
  // their hidden start.
  const entry = useRef(new Animated.Value(0)).current;
  const { scrollY, stretch, pullShift, onScroll, panHandlers } = useHeaderStretch();
  // Built once and used twice, by the share action and by the sheet's preview line, so the two
  // cannot drift apart.
  const shareSubtitle = `${shareRankAbbreviation(officer)} • ${positionOf(officer)}`;
  const actions = useOfficerContactActions({ formattedName, subtitle: shareSubtitle });

  // The only dependency is the value held in the ref, which does not change, so a re-render does
  // not replay the entry.
  useEffect(() => {
    // Runs on the JavaScript side because the name's opacity multiplies this value by one derived
    // from scrollY, which also drives the header's height, and the native driver does not
    // ordinarily take layout properties such as height.
    const animation = Animated.timing(entry, {
      toValue: 1,
      duration: ENTRY_MS,
      // Each part eases on its own curve over this one run.
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animation.start();
    // Leaving the page within the 700 ms run would otherwise keep the animation going for views
    // that are gone.
    return () => animation.stop();
  }, [entry]);

  // Also sets how far the name sits above the header's lower edge: 18 when compact, otherwise 24.
  const compact = ResponsiveLayout.isCompactWidth(width);
  const headerHeight = compact ? 250 : 290;
  // Scroll distance over which the header shrinks to the bar: 250 − 56 = 194 when compact,
  // otherwise 290 − 56 = 234. The range equals the height lost, so the header shrinks by one unit
  // per unit scrolled: at 97 the compact header is 153 high, and its lower edge keeps pace with
  // the content.
  const collapse = headerHeight - BAR_HEIGHT;
  // Scrolled, the header collapses to the bar; pulled past the top, it grows by the pull.
  const height = Animated.add(
    scrollY.interpolate({
      inputRange: [0, collapse],
      outputRange: [headerHeight, BAR_HEIGHT],
      extrapolate: 'clamp',
    }),
    stretch,
  );
  // Grows with the pull from 1 to 1.3; half of MAX_STRETCH gives 1.15. The header hides its
  // overflow, so the enlarged photo is cut at the edges.
  const zoom = stretch.interpolate({ inputRange: [0, MAX_STRETCH], outputRange: [1, MAX_ZOOM] });
  // Opacity of the blurred copy: a pull of 60 gives 0.5, and from 120 on the clamp holds it at 1.
  const blur = stretch.interpolate({ inputRange: [0, FULL_BLUR_AT], outputRange: [0, 1], extrapolate: 'clamp' });
  // The large name is gone after 70 % of the collapse, at about 136 of 194 on a compact width. The
  // clamp keeps it at 0 beyond that and at 1 for scroll positions above the top.
  const nameOpacity = scrollY.interpolate({
    inputRange: [0, collapse * 0.7],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });
  // Starts exactly where the large name ends, so the two copies of the name are not visible
  // together. On a compact width it is half opaque at about 165 and full at 194, when only the bar
  // is left.
  const barTitleOpacity = scrollY.interpolate({
    inputRange: [collapse * 0.7, collapse],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });

  const maxWidth = ResponsiveLayout.maxContentWidth(width, 560, 760, 840);
  // Recomputed from the window width on each render, so rotating the device or resizing a browser
  // window adjusts the content's margins.
  const margins = ResponsiveLayout.pagePadding(width, maxWidth, { top: 16, bottom: 32 });
  const photoUrl = officerPhotoUrl(officer, ApiService.baseUrl);

  // The phone row is always shown and is tappable only when the number is neither undefined nor
  // null. The email and link rows are instead left out entirely when isPresent rejects their
  // values.
  const contactNumber = officer.contact_number;
  const email = officer.email;
  const link = officer.facebook_link;

  // The header follows the scroll view, so it is drawn on top of it, and being absolutely
  // positioned it does not reflow the list as its height changes. The list's top padding therefore
  // has to equal the expanded header height, or the first section would start under the photo.
  // Within the header the bar comes last, which keeps its buttons above the photo, shade and name.
  // The pan handlers sit on the page, so a pull can begin over the header as well as over the
  // list.
  return (
    <View style={styles.page} testID="officer-details-screen" {...panHandlers}>
      <Animated.ScrollView
        scrollEventThrottle={16}
        onScroll={onScroll}
        alwaysBounceVertical
        style={{ transform: [{ translateY: pullShift }] }}
        contentContainerStyle={{ paddingTop: headerHeight }}
        testID="officer-details-scroll"
      >
        <View
          style={{
            paddingLeft: margins.left,
            paddingRight: margins.right,
            paddingTop: margins.top,
            paddingBottom: margins.bottom,
          }}
        >
          <EntryReveal progress={entry} testID="officer-contact-reveal">
            <Section
              title="Contact Information"
              subtitle="Direct contact and social profile links"
              testID="officer-contact-section"
            >
              <InfoRow
                icon="phone"
                caption="Phone Number"
                value={rowValue(contactNumber)}
                onTap={
                  contactNumber !== undefined && contactNumber !== null
                    ? () => void actions.launchPhone(textOf(contactNumber))
                    : undefined
                }
                testID="officer-phone"
              />
              <InfoRow
                icon="facebook"
                caption="Facebook Name"
                value={rowValue(officer.facebook_name)}
                testID="officer-facebook-name"
              />
              {isPresent(link) ? (
                <InfoRow
                  icon="link"
                  caption="Profile Link"
                  value="View Profile"
                  isLink
                  onTap={() => actions.showLinkPreview(textOf(link))}
                  testID="officer-profile-link"
                />
              ) : null}
              {isPresent(email) ? (
                <InfoRow
                  icon="email"
                  caption="Email Address"
                  value={textOf(email)}
                  onTap={() => void actions.launchEmail(textOf(email))}
                  testID="officer-email"
                />
              ) : null}
            </Section>
          </EntryReveal>
          <EntryReveal progress={entry}>
            <Section
              title="Military Information"
              subtitle="Rank, class, and commissioning record"
              testID="officer-military-section"
            >
              <InfoRow icon="military-tech" caption="Rank" value={rowValue(officer.rank)} testID="officer-rank" />
              <InfoRow icon="school" caption="Class" value={rowValue(officer.class)} testID="officer-class" />
              <InfoRow
                icon="event"
                caption="Commissioned"
                value={formatCommissionDate(officer.date_commissioned)}
                testID="officer-commissioned"
              />
            </Section>
          </EntryReveal>
          {isPresent(officer.specialization) ? (
            <EntryReveal progress={entry}>
              <Section
                title="Specialization"
                subtitle="Field of expertise or assignment"
                testID="officer-specialization-section"
              >
                <View style={styles.highlight}>
                  <MaterialIcons name="verified" size={18} color={colors.gold} />
                  <Text style={styles.highlightText} testID="officer-specialization">
                    {textOf(officer.specialization)}
                  </Text>
                </View>
              </Section>
            </EntryReveal>
          ) : null}
          {isPresent(officer.bio) ? (
            <EntryReveal progress={entry}>
              <Section title="Biography" subtitle="Background and officer profile summary" testID="officer-bio-section">
                <Text style={styles.bio} testID="officer-bio">
                  {textOf(officer.bio)}
                </Text>
              </Section>
            </EntryReveal>
          ) : null}
        </View>
      </Animated.ScrollView>

      <Animated.View style={[styles.header, { height }]} testID="officer-details-header">
        <Animated.View
          style={[StyleSheet.absoluteFill, { transform: [{ scale: zoom }] }]}
          testID="officer-details-header-background"
        >
          <HeaderPhoto url={photoUrl} contained={isPhotoContained} blur={blur} />
        </Animated.View>
        <View style={[StyleSheet.absoluteFill, styles.shade]} pointerEvents="none">
          {SHADE_STEPS.map((opacity) => (
            <View key={opacity} style={[styles.shadeStep, { backgroundColor: withOpacity(colors.black, opacity) }]} />
          ))}
        </View>
        <EntryReveal
          progress={entry}
          fadeWith={nameOpacity}
          style={[styles.nameBlock, { bottom: compact ? 18 : 24 }]}
          pointerEvents="none"
          testID="officer-details-name-block"
        >
          <Text style={styles.name} numberOfLines={2} testID="officer-details-name">
            {formattedName}
          </Text>
          <View style={styles.positionRow}>
            <MaterialIcons name="work" size={16} color={colors.gold} />
            <Text style={styles.position} numberOfLines={1} testID="officer-details-position">
              {positionOf(officer)}
            </Text>
          </View>
        </EntryReveal>
        <View style={styles.bar}>
          <IconButton
            icon="arrow-left"
            iconColor={colors.white}
            onPress={() => closeScreen(navigation)}
            testID="officer-details-back"
          />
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
              onPress={actions.showShareOptions}
              accessibilityLabel="More"
              testID="officer-details-more"
            />
          </Tooltip>
        </View>
      </Animated.View>

      <BottomSheet visible={actions.sheet !== null} onDismiss={actions.closeSheet} testID="officer-sheet">
        {actions.sheet ? (
          <SheetBody
            sheet={actions.sheet}
            formattedName={formattedName}
            shareSubtitle={shareSubtitle}
            actions={actions}
          />
        ) : null}
      </BottomSheet>
    </View>
  );
}

/**
 * Shared by the screen, its helpers and the route's fallback views. Each shade band has flex 1, so
 * the eight bands divide the header equally and stretch with it; they are keyed by their opacity,
 * which means that the values in SHADE_STEPS must stay distinct.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  centred: { alignItems: 'center', justifyContent: 'center' },
  header: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden', backgroundColor: colors.navy },
  photoBackground: { backgroundColor: colors.navy },
  placeholder: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.navy },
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
  section: { marginBottom: 14, padding: 16, borderRadius: 16, backgroundColor: colors.white, elevation: 1 },
  sectionTitle: { fontFamily: fonts.semiBold, fontSize: 16, color: colors.navy },
  sectionSubtitle: { fontFamily: fonts.regular, fontSize: 12, color: colors.grey600 },
  sectionBody: { marginTop: 12 },
  row: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 12 },
  rowIcon: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(colors.navy, 0.08),
  },
  rowBody: { flex: 1, marginLeft: 12 },
  rowCaption: { fontFamily: fonts.regular, fontSize: 12, color: colors.grey600 },
  rowValue: { fontFamily: fonts.medium, fontSize: 14, color: colors.black87 },
  rowValueTappable: { color: colors.navy, textDecorationLine: 'underline' },
  linkChip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    marginTop: 4,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 14,
    backgroundColor: withOpacity(colors.navy, 0.08),
  },
  linkChipText: { fontFamily: fonts.medium, fontSize: 13, color: colors.navy },
  highlight: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    backgroundColor: withOpacity(colors.gold, 0.12),
  },
  highlightText: { flex: 1, fontFamily: fonts.medium, fontSize: 14, color: colors.navy },
  bio: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 21, color: colors.black87 },
  sheetTitle: { fontFamily: fonts.semiBold, fontSize: 18, color: colors.navy, textAlign: 'center', marginBottom: 8 },
  sheetText: { fontFamily: fonts.regular, fontSize: 14, color: colors.grey700, textAlign: 'center' },
  sheetIcon: {
    alignSelf: 'center',
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 10,
  },
  sheetButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10, marginTop: 16, flexWrap: 'wrap' },
  valueBox: { marginTop: 12, padding: 12, borderRadius: 10, backgroundColor: colors.grey100 },
  valueText: { fontFamily: fonts.medium, fontSize: 14, color: colors.black87 },
  mono: { fontFamily: 'monospace' },
  missingButton: { marginTop: 16 },
  failedMessage: { marginTop: 12, paddingHorizontal: 24 },
  option: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 12 },
  optionText: { flex: 1 },
  optionTitle: { fontFamily: fonts.semiBold, fontSize: 15, color: colors.black87 },
  optionSubtitle: { fontFamily: fonts.regular, fontSize: 13, color: colors.grey600 },
});

/**
 * The officer details route. The record travels in memory; a page opened afresh (a
 * reload on the web) looks the officer up by the id in its address, and says so when
 * there is no such officer, or why the list could not be had.
 */
export function OfficerDetailsRoute({
  officer,
  formattedName,
  officerId = null,
}: {
  /**
   * Null when the page was not reached with a record in memory; the lookup then has the id to go
   * by.
   */
  officer: OfficerMap | null;
  formattedName: string | null;
  officerId?: string | null;
}) {
  const navigation = useNavigation<AppNavigation>();
  // Called before any of the early returns, as hooks must be. Its status selects one of four
  // views, and checking it also narrows the type: message and retry are read only when the lookup
  // failed, and officer only after the three returns below.
  const found = useOfficerLookup(officer, officerId);
  if (found.status === 'loading') {
    return (
      <View style={[styles.page, styles.centred]} testID="officer-details-loading">
        <ActivityIndicator size="large" color={colors.navy} />
      </View>
    );
  }
  // Kept apart from the missing case because trying again can help here: the button calls the
  // lookup's own retry, while a missing officer is offered only the way back.
  if (found.status === 'failed') {
    return (
      <View style={[styles.page, styles.centred]} testID="officer-details-failed">
        <MaterialIcons name="error-outline" size={48} color={colors.red} />
        <Text style={[styles.sheetText, styles.failedMessage]} testID="officer-details-failed-message">
          {found.message}
        </Text>
        <View style={styles.sheetButtons}>
          <Button mode="outlined" onPress={() => closeScreen(navigation)} testID="officer-details-failed-back">
            Go Back
          </Button>
          <Button mode="contained" buttonColor={colors.navy} onPress={found.retry} testID="officer-details-retry">
            Try Again
          </Button>
        </View>
      </View>
    );
  }
  // The lookup finished without finding this officer, so the page shows a plain message and a way
  // back, with no retry.
  if (found.status === 'missing') {
    return (
      <View style={[styles.page, styles.centred]} testID="officer-details-missing">
        <Text style={styles.sheetText}>Officer details not found</Text>
        <RaisedButton
          style={styles.missingButton}
          onPress={() => closeScreen(navigation)}
          testID="officer-details-missing-back"
        >
          Go Back
        </RaisedButton>
      </View>
    );
  }
  // The name passed in is used only together with the record passed in. If the officer came from
  // the lookup, or no name was given, the name is built from the found record, so the heading
  // matches the data shown under it.
  return (
    <OfficerDetailsScreen
      officer={found.officer}
      formattedName={officer !== null && formattedName !== null ? formattedName : officerDisplayName(found.officer)}
    />
  );
}
