import React, { useEffect, useRef, useState } from 'react';
import type { RefObject } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { overlayInput } from '@/platform/overlayInput';
import { MaterialIcons } from '@/widgets/AppIcon';
import { colors, fonts, withOpacity } from '@/theme';
import { BottomSheet } from '@/widgets/BottomSheet';
import {
  MAX_IMAGES,
  MAX_TOTAL_BYTES,
  addTileLabel,
  canAddMore,
  displayNameOf,
  formatFileSize,
  totalSize,
} from './excuseFormRules';
import type { ExcuseFormState, ImageSource } from './useExcuseForm';

function MetaPill({ text, color, testID }: { text: string; color: string; testID?: string }) {
  return (
    <View style={[styles.pill, { backgroundColor: withOpacity(color, 0.1) }]}>
      <Text style={[styles.pillText, { color }]} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

function SourceOption({
  icon,
  title,
  subtitle,
  color,
  onPress,
  testID,
}: {
  icon: 'photo-library' | 'photo-camera';
  title: string;
  subtitle: string;
  color: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      style={[styles.option, { borderColor: withOpacity(color, 0.3) }]}
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
    >
      <MaterialIcons name={icon} size={30} color={color} />
      <Text style={[styles.optionTitle, { color }]}>{title}</Text>
      <Text style={styles.small}>{subtitle}</Text>
    </Pressable>
  );
}

/** The places an image can come from, as the sheet offers them. */
const SOURCES: readonly ({ source: ImageSource } & Omit<Parameters<typeof SourceOption>[0], 'onPress' | 'testID'>)[] = [
  {
    source: 'gallery',
    icon: 'photo-library',
    title: 'Gallery',
    subtitle: 'Choose multiple photos',
    color: colors.blue,
  },
  { source: 'camera', icon: 'photo-camera', title: 'Camera', subtitle: 'Take one photo', color: colors.green },
];

/**
 * The supporting images: counters, thumbnails, the add tile and the source sheet. `nextControl`
 * is the control after them, which takes the keyboard's focus when the add tile goes.
 */
export function ExcuseAttachments({
  form,
  width,
  nextControl,
}: {
  form: ExcuseFormState;
  width: number;
  nextControl?: RefObject<View | null>;
}) {
  const [sheetOpen, setSheetOpen] = useState(false);
  const images = form.selectedImages;
  const addable = canAddMore(images);
  const couldAdd = useRef(addable);
  useEffect(() => {
    // Photos that fill the last places take the add tile away, and with it the focus that the
    // source sheet gives back: the keyboard goes on from the next control instead of nowhere.
    if (couldAdd.current && !addable && nextControl) overlayInput.focusWhenLost(nextControl.current);
    couldAdd.current = addable;
  }, [addable, nextControl]);
  const total = totalSize(images);
  const columns = width >= 720 ? 3 : width >= 360 ? 2 : 1;
  const tileWidth = (width - 8 * (columns - 1)) / columns;

  const openSheet = () => {
    if (form.canPickImages()) setSheetOpen(true);
  };
  const choose = (source: ImageSource) => {
    setSheetOpen(false);
    void form.pickImages(source);
  };

  return (
    <View style={styles.card} testID="excuse-attachments">
      <View style={styles.header}>
        <MaterialIcons name="attach-file" size={22} color={colors.navy} />
        <View style={styles.grow}>
          <Text style={styles.title}>Supporting Images *</Text>
          <Text style={styles.small}>Upload clear photos to support your request</Text>
        </View>
        <MetaPill text={`${images.length}/${MAX_IMAGES}`} color={colors.navy} testID="excuse-image-count" />
      </View>
      <View style={styles.pills}>
        <MetaPill
          text={`Total size: ${formatFileSize(total)}`}
          color={total > MAX_TOTAL_BYTES ? colors.red : colors.blue}
          testID="excuse-total-size"
        />
        <MetaPill text="Max 5 images" color={colors.grey700} />
        <MetaPill text="50 MB limit" color={colors.grey700} />
      </View>
      {images.length > 0 ? (
        <View style={styles.grid}>
          {images.map((image, index) => {
            const failed = form.failedImage === image;
            return (
              <View
                key={image.uri}
                style={[styles.thumb, { width: tileWidth }, failed ? styles.thumbFailed : null]}
                testID={`excuse-thumb-${index}`}
              >
                <Image source={{ uri: image.uri }} style={styles.thumbImage} resizeMode="cover" />
                {failed ? (
                  <View style={styles.failedBadge} testID={`excuse-thumb-${index}-failed`}>
                    <Text style={styles.failedText}>Upload failed</Text>
                  </View>
                ) : null}
                <View style={styles.thumbFoot}>
                  <Text style={styles.thumbName} numberOfLines={1} testID={`excuse-thumb-${index}-name`}>
                    {displayNameOf(form.selectedImageNames, index)}
                  </Text>
                  <Text style={styles.thumbSize}>{formatFileSize(image.size)}</Text>
                </View>
                <Pressable
                  style={styles.remove}
                  onPress={() => form.removeImage(index)}
                  accessibilityRole="button"
                  accessibilityLabel={`Remove ${displayNameOf(form.selectedImageNames, index)}`}
                  testID={`excuse-thumb-${index}-remove`}
                  hitSlop={6}
                >
                  <MaterialIcons name="close" size={16} color={colors.white} />
                </Pressable>
              </View>
            );
          })}
        </View>
      ) : null}
      {addable ? (
        <Pressable style={styles.addTile} onPress={openSheet} accessibilityRole="button" testID="excuse-add-images">
          <MaterialIcons name={images.length === 0 ? 'cloud-upload' : 'add-photo-alternate'} size={32} color={colors.navy} />
          <Text style={styles.addText} testID="excuse-add-images-label">
            {addTileLabel(images.length)}
          </Text>
        </Pressable>
      ) : null}
      {images.length === 0 ? <Text style={styles.hint}>JPG, PNG • Max 5 images • 50 MB total</Text> : null}
      <BottomSheet visible={sheetOpen} onDismiss={() => setSheetOpen(false)} testID="excuse-source-sheet">
        <Text style={styles.sheetTitle}>Add Supporting Images</Text>
        <View style={styles.options}>
          {SOURCES.map(({ source, ...option }) => (
            <SourceOption key={source} {...option} onPress={() => choose(source)} testID={`excuse-source-${source}`} />
          ))}
        </View>
      </BottomSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: 14, padding: 14, borderWidth: 1, borderColor: colors.grey300 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  title: { fontSize: 14, fontFamily: fonts.semiBold, color: colors.navy },
  small: { fontSize: 12, fontFamily: fonts.regular, color: colors.grey600 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 10 },
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { fontSize: 11, fontFamily: fonts.semiBold },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  thumb: { height: 140, borderRadius: 12, overflow: 'hidden', backgroundColor: colors.grey200 },
  thumbFailed: { borderWidth: 2, borderColor: colors.red },
  thumbImage: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  thumbFoot: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 8,
    paddingVertical: 6,
    backgroundColor: colors.black54,
  },
  thumbName: { color: colors.white, fontSize: 12, fontFamily: fonts.medium },
  thumbSize: { color: colors.white, fontSize: 11, fontFamily: fonts.regular },
  remove: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: colors.black54,
    alignItems: 'center',
    justifyContent: 'center',
  },
  failedBadge: { position: 'absolute', top: 6, left: 6, backgroundColor: colors.red, borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2 },
  failedText: { color: colors.white, fontSize: 11, fontFamily: fonts.semiBold },
  addTile: {
    marginTop: 12,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: withOpacity(colors.navy, 0.4),
    borderRadius: 12,
    paddingVertical: 20,
    alignItems: 'center',
    gap: 6,
  },
  addText: { fontSize: 13, fontFamily: fonts.semiBold, color: colors.navy },
  hint: { marginTop: 8, fontSize: 11, fontFamily: fonts.regular, color: colors.grey600, textAlign: 'center' },
  sheetTitle: { fontSize: 18, fontFamily: fonts.bold, color: colors.navy, marginBottom: 12 },
  options: { flexDirection: 'row', gap: 12 },
  option: { flex: 1, borderWidth: 1, borderRadius: 14, padding: 16, alignItems: 'center', gap: 4 },
  optionTitle: { fontSize: 14, fontFamily: fonts.semiBold },
});
