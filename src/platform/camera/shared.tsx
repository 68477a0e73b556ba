// What both scanner views share: the detection throttle and the camera's own settings.
import { useCallback, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { colors } from '@/theme';
import { clock } from '@/platform/clock';
import { DETECTION_INTERVAL_MS } from './types';
import type { DetectedCode, ScannerViewProps } from './types';

type Scan = { data?: unknown };

const QR_ONLY = { barcodeTypes: ['qr' as const] };

export const scannerStyles = StyleSheet.create({ fill: { flex: 1, backgroundColor: colors.black } });

/** Turns the camera's one-code events into the view's detections, at most one per interval. */
export function useThrottledDetections(onCodes: (codes: DetectedCode[]) => void): (scan: Scan) => void {
  const last = useRef(0);
  return useCallback(
    (scan: Scan) => {
      const now = clock.now().getTime();
      if (now - last.current < DETECTION_INTERVAL_MS) return;
      last.current = now;
      onCodes([{ rawValue: typeof scan.data === 'string' ? scan.data : null }]);
    },
    [onCodes],
  );
}

/** The camera fills the view, runs while shown and looks for QR codes only. */
export function cameraViewProps({
  facing,
  torchOn,
  style,
  testID,
}: Pick<ScannerViewProps, 'facing' | 'torchOn' | 'style' | 'testID'>) {
  return {
    style: [scannerStyles.fill, style],
    testID,
    facing,
    enableTorch: torchOn,
    active: true,
    barcodeScannerSettings: QR_ONLY,
  };
}
