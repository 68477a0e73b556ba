import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type CameraFacing = 'back' | 'front';

/** One code seen in a camera frame; its raw text is null when the decoder gave none. */
export type DetectedCode = { rawValue: string | null };

/** Camera access that was not granted: whether asking again can still help, and how to ask. */
export type CameraAccess = { canAsk: boolean; request: () => void };

/**
 * The live QR scanner view: QR codes only, reporting at most one detection every
 * `DETECTION_INTERVAL_MS`. It asks for the camera permission itself; when the camera
 * cannot be used it shows the caller's notice in the camera's place, so that the adapter
 * draws none of the app's own widgets.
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
  /** Drawn in the camera's place while camera access is not granted. */
  renderPermissionNotice: (access: CameraAccess) => ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The view reports at most one detection per this many milliseconds. */
export const DETECTION_INTERVAL_MS = 200;
