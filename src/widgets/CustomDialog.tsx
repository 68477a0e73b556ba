/*
 * Shows a message that the user can leave only through its single button. The dialog keeps no
 * state: the owner passes visible and closes it from onPressed. Text sizing has two modes, chosen
 * by whether textScale is given, and the title, message and button label all follow the same
 * choice.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Modal, Portal } from 'react-native-paper';
import { MaterialIcons } from '@/widgets/AppIcon';
import { colors, fonts, withOpacity } from '@/theme';
import type { MaterialIconName } from '@/iconNames';
import { useOverlayPresence } from './overlayPresence';

export type CustomDialogProps = {
  title: string;
  message: string;
  icon: MaterialIconName;
  /**
   * Colours the icon at full strength and the round badge behind it at 0.1 opacity, so it must be
   * a colour withOpacity can read.
   */
  iconColor: string;
  buttonText: string;
  /** Runs on the button; whoever shows the dialog closes it here. */
  onPressed: () => void;
  /** Whether the dialog is on screen; the one who shows it decides. */
  visible?: boolean;
  /** A fixed size factor of every text, in place of the device's text size. */
  textScale?: number;
  /**
   * Also the prefix for the title, message and button ids, so two dialogs on one page need
   * different values.
   */
  testID?: string;
};

/** A one-button message dialog, drawn in-tree above the page. */
export function CustomDialog({
  title,
  message,
  icon,
  iconColor,
  buttonText,
  onPressed,
  visible = true,
  textScale,
  testID = 'custom-dialog',
}: CustomDialogProps) {
  // No dismiss callback is passed, which matches dismissable={false} on the modal: a tap beside
  // the card does not count as an answer.
  const focusRef = useOverlayPresence(visible);
  // Works as a pair with size below: without textScale the device's text setting applies, with it
  // that setting is switched off so that the factor alone decides.
  const scaling = textScale === undefined ? {} : { allowFontScaling: false };
  // With textScale 0.85, size(20) gives 17 and size(14) gives 11.9. Null adds nothing, so the
  // stylesheet's own 20 and 14 apply; change those numbers in both places together.
  const size = (fontSize: number) => (textScale === undefined ? null : { fontSize: fontSize * textScale });
  return (
    <Portal>
      <Modal visible={visible} dismissable={false} contentContainerStyle={styles.outer}>
        <View ref={focusRef} style={styles.card} testID={testID}>
          <View style={[styles.badge, { backgroundColor: withOpacity(iconColor, 0.1) }]}>
            <MaterialIcons name={icon} size={50} color={iconColor} />
          </View>
          <Text style={[styles.title, size(20)]} {...scaling} testID={`${testID}-title`}>
            {title}
          </Text>
          <Text style={[styles.message, size(14)]} {...scaling} testID={`${testID}-message`}>
            {message}
          </Text>
          <Button
            mode="contained"
            onPress={onPressed}
            style={styles.button}
            contentStyle={styles.buttonContent}
            buttonColor={colors.navy}
            textColor={colors.white}
            testID={`${testID}-button`}
          >
            {textScale === undefined ? (
              buttonText
            ) : (
              // Its own text, so that the label ignores the device's text size as well.
              <Text style={size(14)} allowFontScaling={false}>
                {buttonText}
              </Text>
            )}
          </Button>
        </View>
      </Modal>
    </Portal>
  );
}

/**
 * The modal's container is made invisible because the card draws its own background and shadow.
 * With the margin of 24, a window 360 wide leaves the card 312; wider windows stop at 400.
 */
const styles = StyleSheet.create({
  outer: { backgroundColor: 'transparent', shadowOpacity: 0, elevation: 0, margin: 24, alignItems: 'center' },
  card: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: colors.white,
    borderRadius: 20,
    padding: 20,
    alignItems: 'center',
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  badge: { borderRadius: 999, padding: 16 },
  title: { marginTop: 16, color: colors.navy, fontSize: 20, fontFamily: fonts.bold, textAlign: 'center' },
  message: { marginTop: 8, color: colors.grey600, fontSize: 14, fontFamily: fonts.regular, textAlign: 'center' },
  button: { marginTop: 20, alignSelf: 'stretch', borderRadius: 12 },
  buttonContent: { minHeight: 48 },
});
