/*
 * Shows a confirmation after a scan, driven entirely by the reply it is given. The reply is turned
 * into display texts by buildSuccessDialogContent, and that one result decides whether the dialog
 * is visible, whether the overlay counts as open and what is drawn. Closing runs the other way:
 * OK, a tap outside and the overlay hook all call onClose, and the owner then clears the reply.
 */
import React, { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';
import { MaterialIcons } from '@/widgets/AppIcon';
import { breakLongWords } from '@/platform/textWrap';
import { colors, fonts } from '@/theme';
import { buildSuccessDialogContent } from '@/utils/scanReplyReaders';
import type { ScanReply } from '@/utils/scanReplyReaders';
import { useOverlayPresence } from './overlayPresence';

/**
 * There is no separate open flag, so the dialog stays up until onClose leads the owner to pass a
 * null reply.
 */
export type AttendanceSuccessDialogProps = {
  /** The scan reply to confirm; null keeps the dialog closed. */
  reply: ScanReply | null;
  /** "OK" or a tap outside the dialog. */
  onClose: () => void;
};

/** Confirms a recorded scan with the event, the kind of scan, its status and time. */
export function AttendanceSuccessDialog({ reply, onClose }: AttendanceSuccessDialogProps) {
  // Rebuilt only when the reply object itself changes, not on every render. Null stands for closed
  // in everything below, so keep the null case when changing how the content is built.
  const content = useMemo(() => (reply ? buildSuccessDialogContent(reply) : null), [reply]);
  // The body scrolls inside the dialog, so a very long message never pushes "OK" away.
  const { height } = useWindowDimensions();
  // The body gets 45% of the window height but at least 160: a height of 800 gives 360, while 300
  // would give 135 and is raised to 160. Shorter content takes less, as this is only an upper
  // limit.
  const bodyMaxHeight = Math.max(160, height * 0.45);
  // Uses the same condition as the dialog's visible, so the overlay is never counted as open while
  // nothing is shown.
  const focusRef = useOverlayPresence(content !== null, onClose);
  // Only the body scrolls; the title and the OK button are its siblings. A null event name or an
  // empty status label leaves its line out altogether, whereas summary, time and message are drawn
  // for every reply.
  return (
    <Portal>
      <Dialog visible={content !== null} onDismiss={onClose} style={styles.dialog} testID="attendance-success-dialog">
        {content ? (
          <View ref={focusRef}>
            <View style={styles.header}>
              <View style={styles.disc}>
                <MaterialIcons name="check-circle" size={50} color={colors.green} />
              </View>
              <Text style={styles.title} testID="attendance-success-title">
                Attendance Recorded!
              </Text>
            </View>
            <ScrollView
              style={{ maxHeight: bodyMaxHeight }}
              contentContainerStyle={styles.content}
              testID="attendance-success-body"
            >
              {content.eventName !== null ? (
                <Text style={[styles.eventName, breakLongWords]} testID="attendance-success-event">
                  {content.eventName}
                </Text>
              ) : null}
              <Text style={styles.summary} testID="attendance-success-summary">
                {content.summary}
              </Text>
              {content.statusLabel !== '' ? (
                <Text style={styles.status} testID="attendance-success-status">
                  {`Status: ${content.statusLabel}`}
                </Text>
              ) : null}
              <Text style={styles.time} testID="attendance-success-time">
                {`Time: ${content.timeText}`}
              </Text>
              <View style={styles.messageBox}>
                <Text style={[styles.message, breakLongWords]} testID="attendance-success-message">
                  {content.message}
                </Text>
              </View>
            </ScrollView>
            <Dialog.Actions>
              <Button onPress={onClose} textColor={colors.green800} testID="attendance-success-ok">
                OK
              </Button>
            </Dialog.Actions>
          </View>
        ) : null}
      </Dialog>
    </Portal>
  );
}

/**
 * The dialog takes 90% of the width up to 420: 360 wide gives 324, and 600 would give 540 but
 * stops at 420. The content centres its children, so messageBox needs its own stretch to fill the
 * row.
 */
const styles = StyleSheet.create({
  dialog: { borderRadius: 20, backgroundColor: colors.white, maxWidth: 420, width: '90%', alignSelf: 'center' },
  header: { alignItems: 'center', paddingTop: 24, paddingHorizontal: 24 },
  disc: { backgroundColor: colors.green50, borderRadius: 999, padding: 12 },
  title: { marginTop: 12, fontSize: 18, fontFamily: fonts.bold, color: colors.black87, textAlign: 'center' },
  content: { alignItems: 'center', paddingTop: 16, paddingHorizontal: 24, paddingBottom: 8 },
  eventName: { fontFamily: fonts.bold, fontSize: 16, color: colors.black87, textAlign: 'center', marginBottom: 8 },
  summary: {
    fontFamily: fonts.semiBold,
    fontSize: 14,
    color: colors.blueGrey600,
    textAlign: 'center',
    marginBottom: 8,
  },
  status: { fontFamily: fonts.semiBold, fontSize: 14, color: colors.green800, textAlign: 'center', marginBottom: 8 },
  time: { fontFamily: fonts.regular, fontSize: 13, color: colors.grey600, textAlign: 'center', marginBottom: 8 },
  messageBox: {
    backgroundColor: colors.green50,
    borderRadius: 10,
    paddingVertical: 10,
    paddingHorizontal: 12,
    alignSelf: 'stretch',
  },
  message: { fontFamily: fonts.regular, fontSize: 14, color: colors.green800, textAlign: 'center' },
});
