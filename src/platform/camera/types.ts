import type { StyleProp, ViewStyle } from 'react-native';

export type CameraFacing = 'back' | 'front';

/** One code seen in a camera frame; its raw text is null when the decoder gave none. */
export type DetectedCode = { rawValue: string | null };

/**
 * The live QR scanner view: QR codes only, reporting at most one detection every
 * `DETECTION_INTERVAL_MS`. It asks for the camera permission itself and shows its own
 * notice when the camera cannot be used.
 */
export type ScannerViewProps = {
  facing: CameraFacing;
  torchOn: boolean;
  /** While true the camera keeps running but nothing is decoded or reported. */
  paused?: boolean;
  onCodes: (codes: DetectedCode[]) => void;
  /**
   * Told when the view cannot decode codes at all (the browser's QR decoder could not be
   * loaded), so that the screen says so instead of claiming to be ready.
   */
  onUnavailable?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The view reports at most one detection per this many milliseconds. */
export const DETECTION_INTERVAL_MS = 200;
