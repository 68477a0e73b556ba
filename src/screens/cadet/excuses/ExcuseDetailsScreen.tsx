/*
 * Shows one excuse read-only, built from the argument the screen receives, with optional sections
 * that appear when their data is present. The argument is first turned into a single excuse value,
 * and the texts, colours and attachment addresses are derived from that on each render. Pressing
 * an attachment tries another application first; if that does not work, a PDF ends in an error
 * message and anything else goes to the in-app viewer. The viewer's current address is the one
 * piece of state the screen and the viewer share: null means closed.
 */
import React, { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { MaterialIcons } from '@/widgets/AppIcon';
import { useNavigation } from '@react-navigation/native';
import { linking } from '@/platform/linking';
import type { ExcuseModel } from '@/models/ExcuseModel';
import { closeScreen } from '@/navigation/nav';
import type { AppNavigation } from '@/navigation/nav';
import { ApiService } from '@/services/ApiService';
import { colors, fonts, withOpacity } from '@/theme';
import { formatDate } from '@/utils/dates';
import { ResponsiveLayout } from '@/utils/ResponsiveLayout';
import { AppBar, BackArrowButton } from '@/widgets/AppBar';
import { showSnackBar } from '@/widgets/snackbar';
import { excuseStatusColor } from './excuseStatusColor';
import { useAttachmentViewer } from './useAttachmentViewer';
import { ZoomableImage } from '@/widgets/ZoomableImage';
import { Section } from '@/widgets/DetailSection';
import { DetailRows } from '@/widgets/DetailRows';
import {
  attachmentUrls,
  cleanRemarks,
  excuseFromArgument,
  fileNameFromUrl,
  heroAccent,
  isPdf,
  typeLine,
} from './excuseDetailsRules';
import { pagePaddingStyle } from '@/widgets/pagePaddingStyle';
import { useOverlayPresence } from '@/widgets/overlayPresence';

/**
 * Handed to ResponsiveLayout.pagePadding together with the window width to work out the page
 * margins.
 */
const CONTENT_WIDTH = 820;

/** An excuse's facts: a grey icon and a bold value of up to three lines. */
const FACT_LOOK = { iconColor: colors.grey600, strongValue: true, maxLines: 3 } as const;

/**
 * Must be at least 2: the opacity divides by GRADIENT_STEPS - 1, and a single band would give 0 /
 * 0.
 */
const GRADIENT_STEPS = 32;

/** Navy easing into the status colour from left to right, drawn as thin bands. */
function HeroGradient({ color }: { color: string }) {
  // Band 0 has opacity 0 and shows the hero's own navy; band 31 has opacity 31 / 31 = 1 and shows
  // the pure colour; band 16 lies near the middle at about 0.52. The layer is absolutely
  // positioned and comes first in the hero, so the texts are drawn over it, and it lets touches
  // through.
  return (
    <View style={styles.gradient} pointerEvents="none">
      {Array.from({ length: GRADIENT_STEPS }, (_, step) => (
        <View key={step} style={[styles.band, { backgroundColor: color, opacity: step / (GRADIENT_STEPS - 1) }]} />
      ))}
    </View>
  );
}

/** The in-app image viewer, for attachments no other application opened. */
function AttachmentViewer({ url, onClose }: { url: string | null; onClose: () => void }) {
  // Remembers which address failed rather than a plain yes or no, so a failure counts against that
  // address alone. The screen also keys this component by address, which gives it fresh state
  // after closing: opening the same attachment again makes a new attempt to load it.
  const [failed, setFailed] = useState<string | null>(null);
  // Covers the details like any overlay: the page behind is out of reach of screen readers and
  // the keyboard, and Escape closes the viewer as its back arrow does. Its modal view moves the
  // focus in and back itself.
  useOverlayPresence(url !== null, onClose);
  // A null address also lands in the error-text branch, but the modal is not visible then. With an
  // address set, the text appears once the image reports an error for that same address.
  return (
    <Modal visible={url !== null} onRequestClose={onClose} animationType="fade">
      <View style={styles.viewer} testID="attachment-viewer">
        <View style={styles.viewerBar}>
          <BackArrowButton onPress={onClose} testID="attachment-viewer-back" />
          <Text style={styles.viewerTitle}>Attachment</Text>
        </View>
        <View style={styles.viewerBody}>
          {url !== null && failed !== url ? (
            <ZoomableImage key={url} uri={url} onError={() => setFailed(url)} testID="attachment-viewer-image" />
          ) : (
            <Text style={styles.viewerError}>Unable to load image</Text>
          )}
        </View>
      </View>
    </Modal>
  );
}

/** "/cadet/excuse_details": one excuse as given, with its attachments; no web-service call. */
export function ExcuseDetailsScreen({ excuse: given }: { excuse: ExcuseModel | Record<string, unknown> }) {
  const navigation = useNavigation<AppNavigation>();
  const { width } = useWindowDimensions();
  const viewer = useAttachmentViewer();
  // The route may pass a ready model or a plain record. Everything below reads this converted
  // value and not the raw argument, so both kinds are displayed by the same code.
  const excuse = excuseFromArgument(given);
  const margins = ResponsiveLayout.pagePadding(width, CONTENT_WIDTH);
  // Worked out from the whole excuse and passed through heroAccent before it colours the gradient;
  // the status text itself stays white.
  const statusColor = excuseStatusColor(excuse);
  // An empty list drops the whole Attachments section instead of showing an empty frame.
  const urls = attachmentUrls(excuse, ApiService.baseUrl);
  // Null means there is nothing to show and removes the Admin Remarks section, so the check in the
  // markup is on this result and not on excuse.remarks.
  const remarks = cleanRemarks(excuse.remarks);
  // One formatted string feeds both the line in the hero and the Review Information section.
  // Without a review time both disappear, even if the excuse names a reviewer.
  const reviewedAt = excuse.reviewedAt ? formatDate(excuse.reviewedAt, 'MMM d, yyyy • h:mm a') : null;

  // Takes its steps in order of preference: the outside application, then the viewer, then a
  // message. A rejected openUrl becomes false here, so the press handler can ignore the promise
  // without leaving that rejection unhandled.
  const open = async (url: string) => {
    // Any failure to hand the file over falls back like a refusal: the viewer or the red bar.
    const opened = await linking.openUrl(url, 'externalApplication').catch(() => false);
    // Stops here on success; without this return the viewer or the error bar would appear on top
    // of a file that has already been opened elsewhere.
    if (opened) return;
    // The viewer draws images and nothing else, so a PDF must not reach it. Every other type does:
    // a refused photo opens in the app, while a file that is neither PDF nor image ends at the
    // viewer's "Unable to load image" text.
    if (!isPdf(url)) viewer.open(url);
    else showSnackBar({ message: 'Could not open attachment', kind: 'error', durationMs: 4000 });
  };

  // Missing data is handled in two ways. Some fields get a fallback: 'N/A' for the filing date,
  // 'Event' for an event without a name, 'Admin' for an unnamed reviewer. Others remove their part
  // of the page; the Related Event section depends on eventId alone, so an id without a name still
  // shows it. Attachment keys join the address and the position, which keeps them distinct when
  // the same address is listed twice.
  return (
    <View style={styles.page} testID="excuse-details-screen">
      <AppBar title="Excuse Details" onBack={() => closeScreen(navigation)} />
      <ScrollView contentContainerStyle={{ ...pagePaddingStyle(margins), gap: 16 }}>
        <View style={styles.hero} testID="excuse-details-hero">
          <HeroGradient color={heroAccent(statusColor)} />
          <View style={styles.heroRow}>
            <View style={styles.heroLead}>
              <MaterialIcons name={excuse.statusIcon} size={40} color={colors.white} />
              <View style={styles.heroTexts}>
                <Text style={styles.heroStatus} testID="excuse-details-status">
                  {excuse.statusText}
                </Text>
                <Text style={styles.heroType}>{typeLine(excuse.excuseType)}</Text>
              </View>
            </View>
            <View style={styles.heroPill}>
              <Text style={styles.heroPillText} testID="excuse-details-pill">
                {excuse.statusText.toUpperCase()}
              </Text>
            </View>
          </View>
          {reviewedAt ? <Text style={styles.heroReviewed}>{`Reviewed on ${reviewedAt}`}</Text> : null}
        </View>
        <Section frame="outlined" icon="info" title="Excuse Information">
          <DetailRows
            look={FACT_LOOK}
            rows={[
              { icon: 'category', label: 'Type', value: typeLine(excuse.excuseType), testID: 'excuse-details-type' },
              {
                icon: 'access-time',
                label: 'Date Filed',
                value: excuse.createdAt ? formatDate(excuse.createdAt, 'MMMM d, yyyy • h:mm a') : 'N/A',
                testID: 'excuse-details-filed',
              },
            ]}
          />
        </Section>
        <Section frame="outlined" icon="notes" title="Reason">
          <Text style={styles.body} testID="excuse-details-reason">
            {excuse.reason}
          </Text>
        </Section>
        {excuse.eventId !== null ? (
          <Section frame="outlined" icon="event" title="Related Event" testID="excuse-details-event">
            <Text style={styles.value} testID="excuse-details-event-name">
              {excuse.eventName ?? 'Event'}
            </Text>
            {excuse.eventDate ? <Text style={styles.label}>{formatDate(excuse.eventDate, 'MMMM d, yyyy')}</Text> : null}
          </Section>
        ) : null}
        {urls.length > 0 ? (
          <Section frame="outlined" icon="attach-file" title="Attachments" testID="excuse-details-attachments">
            {urls.map((url, index) => (
              <Pressable
                key={`${url}-${index}`}
                style={styles.attachment}
                onPress={() => void open(url)}
                accessibilityRole="button"
                testID={`excuse-attachment-${index}`}
              >
                <MaterialIcons name={isPdf(url) ? 'picture-as-pdf' : 'image'} size={24} color={colors.navy} />
                <View style={styles.grow}>
                  <Text style={styles.value} numberOfLines={1} testID={`excuse-attachment-${index}-name`}>
                    {fileNameFromUrl(url)}
                  </Text>
                  <Text style={styles.label}>Tap to open attachment</Text>
                </View>
                <MaterialIcons name="open-in-new" size={20} color={colors.grey600} />
              </Pressable>
            ))}
          </Section>
        ) : null}
        {remarks !== null ? (
          <Section frame="outlined" icon="comment" title="Admin Remarks" testID="excuse-details-remarks">
            <Text style={styles.body}>{remarks}</Text>
          </Section>
        ) : null}
        {reviewedAt ? (
          <Section frame="outlined" icon="verified-user" title="Review Information" testID="excuse-details-review">
            <View style={styles.tile}>
              <MaterialIcons name="gavel" size={20} color={colors.green} />
              <View style={styles.grow}>
                <Text style={styles.label}>Reviewed by</Text>
                <Text style={styles.value}>{excuse.reviewedBy ?? 'Admin'}</Text>
                <Text style={styles.label}>{reviewedAt}</Text>
              </View>
            </View>
          </Section>
        ) : null}
      </ScrollView>
      <AttachmentViewer key={viewer.url ?? ''} url={viewer.url} onClose={viewer.close} />
    </View>
  );
}

/**
 * The hero's navy background is the left end of the gradient, so changing it changes the blend
 * too. Its hidden overflow cuts the square bands to the 18 radius. Each band has flex 1, which
 * shares the width equally whatever the number of bands.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  grow: { flex: 1 },
  hero: { borderRadius: 18, padding: 18, backgroundColor: colors.navy, overflow: 'hidden', gap: 10 },
  gradient: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, flexDirection: 'row' },
  band: { flex: 1 },
  // Where the status and the pill do not fit side by side, the pill moves under them (still at
  // the right) rather than squeezing the status until its word breaks.
  heroRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
  heroLead: { flexDirection: 'row', alignItems: 'center', gap: 12, flexGrow: 1, flexShrink: 1 },
  heroTexts: { flexShrink: 1 },
  heroStatus: { color: colors.white, fontFamily: fonts.bold, fontSize: 22 },
  heroType: { color: withOpacity(colors.white, 0.85), fontFamily: fonts.medium, fontSize: 13 },
  heroPill: {
    marginLeft: 'auto',
    backgroundColor: withOpacity(colors.white, 0.2),
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  heroPillText: { color: colors.white, fontFamily: fonts.bold, fontSize: 11 },
  heroReviewed: { color: withOpacity(colors.white, 0.9), fontFamily: fonts.regular, fontSize: 12 },
  tile: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  label: { fontFamily: fonts.regular, fontSize: 12, color: colors.grey600 },
  value: { fontFamily: fonts.semiBold, fontSize: 14, color: colors.black87 },
  body: { fontFamily: fonts.regular, fontSize: 14, color: colors.black87 },
  attachment: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 10,
    borderRadius: 12,
    backgroundColor: colors.grey100,
  },
  viewer: { flex: 1, backgroundColor: colors.black },
  viewerBar: { flexDirection: 'row', alignItems: 'center', paddingTop: 8 },
  viewerTitle: { color: colors.white, fontFamily: fonts.semiBold, fontSize: 18 },
  viewerBody: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  viewerError: { color: colors.white, fontFamily: fonts.medium, fontSize: 15 },
});
