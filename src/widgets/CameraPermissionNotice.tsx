/*
 * Covers its parent with a black panel that states why the camera is needed and offers one way
 * forward: a button calling `onRequest`, or directions to the settings. It keeps no state, so it
 * stays up until the parent stops rendering it.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, fonts } from '@/theme';
import { RaisedButton } from '@/widgets/RaisedButton';

/** Shown in the scanner's camera place while camera access is not granted. */
export function CameraPermissionNotice({
  canAsk,
  onRequest,
  testID,
}: {
  /**
   * False replaces the button with the settings hint, which leaves `onRequest` with no way to run.
   */
  canAsk: boolean;
  onRequest: () => void;
  testID?: string;
}) {
  return (
    <View style={styles.notice} testID={testID}>
      <Text style={styles.text}>Camera access is needed to scan attendance QR codes.</Text>
      {canAsk ? (
        <RaisedButton onPress={onRequest} testID="camera-permission-button">
          Allow Camera
        </RaisedButton>
      ) : (
        <Text style={styles.text}>Allow camera access for this app in the settings, then open the scanner again.</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.black,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 16,
  },
  text: { color: colors.white, fontFamily: fonts.regular, textAlign: 'center' },
});
