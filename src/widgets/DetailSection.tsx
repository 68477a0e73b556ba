/**
 * The pieces of the details pages: a titled card of labelled rows with thin rules between
 * them, and the label–value lines of a summary box. The pages differ in how their cards
 * stand off the page and how their headings look; each difference is a prop named for it.
 */
import React from 'react';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { MaterialIcons } from '@/widgets/AppIcon';
import { colors, fonts, withOpacity } from '@/theme';

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * How a section's card stands off the page:
 * - `flat`: white, no edge; its heading and rows are spaced 10 apart.
 * - `outlined`: a grey hairline edge and tighter corners; spaced 10 apart.
 * - `elevated`: Android's lowest elevation, nothing elsewhere.
 * - `shadowed`: a soft drop shadow on every platform.
 */
export type SectionFrame = 'flat' | 'outlined' | 'elevated' | 'shadowed';

/** The white card of a section. Margins around it belong to the page, through `style`. */
export function SectionCard({
  frame = 'flat',
  style,
  children,
  testID,
}: {
  frame?: SectionFrame;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <View style={[FRAME_STYLES[frame], style]} testID={testID}>
      {children}
    </View>
  );
}

export type SectionHeadingProps = {
  title: string;
  /** A quieter line under the title. */
  subtitle?: string;
  /** Drawn before the title; without one the title stands alone. */
  icon?: MaterialIconName;
  /** The icon sits on a tinted tile and the title is set bold and larger, as on the profile. */
  iconBadge?: boolean;
};

/** A section's title, with its optional icon and subtitle. */
export function SectionHeading({ title, subtitle, icon, iconBadge = false }: SectionHeadingProps) {
  const subtitleView = subtitle !== undefined ? <Text style={styles.subtitle}>{subtitle}</Text> : null;
  if (icon === undefined) {
    return (
      <>
        <Text style={styles.title}>{title}</Text>
        {subtitleView}
      </>
    );
  }
  const iconView = <MaterialIcons name={icon} size={20} color={colors.navy} />;
  const titleStyle = iconBadge ? styles.badgeTitle : styles.iconTitle;
  return (
    <View style={iconBadge ? styles.badgeHeading : styles.iconHeading}>
      {iconBadge ? <View style={styles.headingBadge}>{iconView}</View> : iconView}
      {subtitleView !== null ? (
        <View style={[styles.titles, iconBadge && styles.besideBadge]}>
          <Text style={titleStyle}>{title}</Text>
          {subtitleView}
        </View>
      ) : (
        <Text style={[titleStyle, iconBadge && styles.besideBadge]}>{title}</Text>
      )}
    </View>
  );
}

/**
 * A titled card. With `bodyStyle` the rows sit in one box of that style (a gap between
 * fields, a space under the heading); without it they follow the heading directly.
 */
export function Section({
  frame,
  style,
  bodyStyle,
  children,
  testID,
  ...heading
}: SectionHeadingProps & {
  frame?: SectionFrame;
  style?: StyleProp<ViewStyle>;
  bodyStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <SectionCard frame={frame} style={style} testID={testID}>
      <SectionHeading {...heading} />
      {bodyStyle !== undefined ? <View style={bodyStyle}>{children}</View> : children}
    </SectionCard>
  );
}

/**
 * An icon, a small label and the value under it. `testID` names the value (or, when the
 * value can be pressed, the pressable around it).
 */
export function DetailRow({
  icon,
  label,
  value,
  prominent = false,
  iconColor = colors.navy,
  iconBadge = false,
  strongValue = false,
  maxLines,
  onPress,
  linkChip = false,
  style,
  testID,
}: {
  icon: MaterialIconName;
  label: string;
  value: string;
  /** A larger icon and value, for the few facts a page is about (an event's date and place). */
  prominent?: boolean;
  iconColor?: string;
  /** The icon sits on a round tinted badge. */
  iconBadge?: boolean;
  /** The value in the semi-bold weight instead of the medium one. */
  strongValue?: boolean;
  maxLines?: number;
  /** Makes the value pressable: underlined in navy, or a chip when `linkChip` is set. */
  onPress?: () => void;
  /** The value is a short link text on a navy chip with an "opens elsewhere" mark. */
  linkChip?: boolean;
  /** Spacing around the row, which depends on the list it is in. */
  style?: StyleProp<ViewStyle>;
  testID: string;
}) {
  const iconView = <MaterialIcons name={icon} size={prominent ? 20 : 18} color={iconColor} />;
  const valueStyle = [prominent ? styles.valueProminent : styles.value, strongValue && styles.valueStrong];
  let valueView: ReactNode;
  if (linkChip) {
    valueView = (
      <Pressable onPress={onPress} accessibilityRole="link" style={styles.linkChip} testID={testID}>
        <Text style={styles.linkChipText}>{value}</Text>
        <MaterialIcons name="open-in-new" size={14} color={colors.navy} />
      </Pressable>
    );
  } else if (onPress) {
    valueView = (
      <Pressable onPress={onPress} accessibilityRole="link" testID={testID}>
        <Text style={[valueStyle, styles.valueLink]} numberOfLines={maxLines}>
          {value}
        </Text>
      </Pressable>
    );
  } else {
    valueView = (
      <Text style={valueStyle} numberOfLines={maxLines} testID={testID}>
        {value}
      </Text>
    );
  }
  return (
    <View style={[styles.detailRow, (prominent || iconBadge) && styles.detailRowWide, style]}>
      {iconBadge ? <View style={styles.rowBadge}>{iconView}</View> : iconView}
      <View style={styles.detailText}>
        <Text style={styles.label}>{label}</Text>
        {valueView}
      </View>
    </View>
  );
}

/** The caption of a summary-box line ("Status:"), also used above a paragraph. */
export function InfoLabel({ children }: { children: string }) {
  return <Text style={styles.infoLabel}>{children}</Text>;
}

/** A summary-box line: the caption on the left, the value on the right in its colour. */
export function InfoRow({ label, value, valueColor }: { label: string; value: string; valueColor: string }) {
  return (
    <View style={styles.infoRow}>
      <InfoLabel>{label}</InfoLabel>
      <Text style={[styles.infoValue, { color: valueColor }]}>{value}</Text>
    </View>
  );
}

/**
 * A hairline rule. `spacing` is the room above and below it; `onGrey` draws it darker, so it
 * still shows on a grey box.
 */
export function Divider({ spacing = 0, onGrey = false }: { spacing?: number; onGrey?: boolean }) {
  return (
    <View style={[styles.divider, onGrey && styles.dividerOnGrey, spacing !== 0 && { marginVertical: spacing }]} />
  );
}

const FRAME_STYLES = StyleSheet.create({
  flat: { backgroundColor: colors.white, borderRadius: 16, padding: 16, gap: 10 },
  outlined: {
    backgroundColor: colors.white,
    borderRadius: 14,
    padding: 14,
    borderWidth: 1,
    borderColor: colors.grey300,
    gap: 10,
  },
  elevated: { padding: 16, borderRadius: 16, backgroundColor: colors.white, elevation: 1 },
  shadowed: {
    backgroundColor: colors.white,
    borderRadius: 16,
    padding: 16,
    shadowColor: colors.black,
    shadowOpacity: 0.05,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
});

const styles = StyleSheet.create({
  title: { fontFamily: fonts.semiBold, fontSize: 16, color: colors.navy },
  subtitle: { fontFamily: fonts.regular, fontSize: 12, color: colors.grey600 },
  iconHeading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  iconTitle: { fontFamily: fonts.semiBold, fontSize: 15, color: colors.navy },
  badgeHeading: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  headingBadge: { padding: 8, borderRadius: 10, backgroundColor: withOpacity(colors.navy, 0.1) },
  badgeTitle: { fontSize: 16, fontFamily: fonts.bold, color: colors.navy },
  titles: { flex: 1 },
  besideBadge: { marginLeft: 12 },
  detailRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  detailRowWide: { gap: 12 },
  rowBadge: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(colors.navy, 0.08),
  },
  detailText: { flex: 1 },
  label: { fontFamily: fonts.regular, fontSize: 12, color: colors.grey600 },
  value: { fontFamily: fonts.medium, fontSize: 14, color: colors.black87 },
  valueProminent: { fontFamily: fonts.medium, fontSize: 15, color: colors.black87 },
  valueStrong: { fontFamily: fonts.semiBold },
  valueLink: { color: colors.navy, textDecorationLine: 'underline' },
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
  infoRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  infoLabel: { fontSize: 13, fontFamily: fonts.semiBold, color: colors.grey700 },
  infoValue: { fontSize: 13, fontFamily: fonts.semiBold, textAlign: 'right', flexShrink: 1 },
  divider: { height: 1, backgroundColor: colors.grey200 },
  dividerOnGrey: { backgroundColor: colors.grey300 },
});
