// Pieces both scanner views use: the detection throttle and the permission notice.
import React, { useCallback, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, fonts } from '@/theme';
import { RaisedButton } from '@/widgets/RaisedButton';
import { DETECTION_INTERVAL_MS } from './types';
import type { DetectedCode } from './types';

type Scan = { data?: unknown };

/** Turns the camera's one-code events into the view's detections, at most one per interval. */
export function useThrottledDetections(onCodes: (codes: DetectedCode[]) => void): (scan: Scan) => void {
  const last = useRef(0);
  return useCallback(
    (scan: Scan) => {
      const now = Date.now();
      if (now - last.current < DETECTION_INTERVAL_MS) return;
      last.current = now;
      onCodes([{ rawValue: typeof scan.data === 'string' ? scan.data : null }]);
    },
    [onCodes],
  );
}

export function PermissionNotice({
  canAsk,
  onRequest,
  testID,
}: {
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
