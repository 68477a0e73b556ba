import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { MaterialIcons } from '@/widgets/AppIcon';
import { colors, fonts, withOpacity } from '@/theme';
import { BottomSheet } from '@/widgets/BottomSheet';
import type { MaterialIconName } from '@/widgets/DetailSection';
import type { OfficerContactActions, OfficerSheet } from '@/screens/cadet/officers/useOfficerContactActions';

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

/** A sheet's round badge: the icon in its colour on a light tint of it. */
function SheetIcon({ name, color, tint }: { name: MaterialIconName; color: string; tint: number }) {
  return (
    <View style={[styles.sheetIcon, { backgroundColor: withOpacity(color, tint) }]}>
      <MaterialIcons name={name} size={28} color={color} />
    </View>
  );
}

type ShareOptionProps = {
  icon: MaterialIconName;
  title: string;
  subtitle: string;
  onPress: () => void;
  testID: string;
};

/** One of the share options: what it does, over the text it copies or shares. */
function ShareOption({ icon, title, subtitle, onPress, testID }: ShareOptionProps) {
  return (
    <Pressable style={styles.option} onPress={onPress} accessibilityRole="button" testID={testID}>
      <MaterialIcons name={icon} size={22} color={colors.navy} />
      <View style={styles.optionText}>
        <Text style={styles.optionTitle}>{title}</Text>
        <Text style={styles.optionSubtitle} numberOfLines={1} testID={`${testID}-subtitle`}>
          {subtitle}
        </Text>
      </View>
      <MaterialIcons name="arrow-forward-ios" size={14} color={colors.grey600} />
    </Pressable>
  );
}

function SheetBody({
  sheet,
  formattedName,
  shareSubtitle,
  actions,
}: {
  sheet: OfficerSheet;
  formattedName: string;
  shareSubtitle: string;
  actions: OfficerContactActions;
}) {
  const { closeSheet } = actions;
  switch (sheet.kind) {
    case 'share':
      return (
        <View testID="officer-share-sheet">
          <Text style={styles.sheetTitle}>Share Officer Information</Text>
          <ShareOption
            icon="content-copy"
            title="Copy Name"
            subtitle={formattedName}
            onPress={() => void actions.copyName()}
            testID="officer-share-copy-name"
          />
          <ShareOption
            icon="share"
            title="Share Profile"
            subtitle={shareSubtitle}
            onPress={() => void actions.shareProfile()}
            testID="officer-share-profile"
          />
        </View>
      );
    case 'copy': {
      const phone = sheet.label === 'Phone Number';
      const color = phone ? colors.green : colors.blue;
      return (
        <View testID="officer-copy-sheet">
          <SheetIcon name={phone ? 'phone' : 'email'} color={color} tint={0.12} />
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
    case 'linkPreview':
      return (
        <View testID="officer-link-preview">
          <SheetIcon name="link" color={colors.navy} tint={0.1} />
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
    case 'linkAction':
      return (
        <View testID="officer-link-action-sheet">
          <SheetIcon name="link-off" color={colors.orange} tint={0.12} />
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
 * The officer page's one bottom sheet: the share options, a contact the device cannot open
 * offered for copying, and the profile link behind its confirmation.
 */
export function OfficerContactSheets({
  actions,
  formattedName,
  shareSubtitle,
}: {
  actions: OfficerContactActions;
  formattedName: string;
  shareSubtitle: string;
}) {
  return (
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
  );
}

const styles = StyleSheet.create({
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
  option: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 12 },
  optionText: { flex: 1 },
  optionTitle: { fontFamily: fonts.semiBold, fontSize: 15, color: colors.black87 },
  optionSubtitle: { fontFamily: fonts.regular, fontSize: 13, color: colors.grey600 },
});
