// Test double of the scanner view: renders a plain view, remembers the props it was last
// given, and lets a test deliver camera frames through `fakeCamera.detect` or refuse camera
// access through `fakeCamera.refuseAccess`.
import React, { useEffect } from 'react';
import { View } from 'react-native';
import type { DetectedCode, ScannerViewProps } from './types';

type Mounted = { props: ScannerViewProps };

let mounted: Mounted | null = null;
/** Camera access as the next view to render finds it; null grants it. */
let refused: { canAsk: boolean } | null = null;
let accessRequests = 0;

function countAccessRequest(): void {
  accessRequests += 1;
}

export const fakeCamera = {
  /** Props of the mounted view, or null when none is mounted. */
  get props(): ScannerViewProps | null {
    return mounted?.props ?? null;
  },
  get isMounted(): boolean {
    return mounted !== null;
  },
  /** One camera frame with these codes; ignored, like the real view, while paused. */
  detect(codes: DetectedCode[]): void {
    if (!mounted) throw new Error('No scanner view is mounted');
    if (mounted.props.paused) return;
    mounted.props.onCodes(codes);
  },
  /** One camera frame even while paused, to test the screen's own guard. */
  detectIgnoringPause(codes: DetectedCode[]): void {
    if (!mounted) throw new Error('No scanner view is mounted');
    mounted.props.onCodes(codes);
  },
  /** The view reports that it cannot decode codes (the browser's decoder failed to load). */
  failDecoder(): void {
    if (!mounted) throw new Error('No scanner view is mounted');
    mounted.props.onUnavailable?.();
  },
  /** Views rendered from now on find camera access refused (until `reset`). */
  refuseAccess({ canAsk }: { canAsk: boolean }): void {
    refused = { canAsk };
  },
  /** How often the caller's notice asked for camera access. */
  get accessRequests(): number {
    return accessRequests;
  },
  reset(): void {
    mounted = null;
    refused = null;
    accessRequests = 0;
  },
};

export function ScannerView(props: ScannerViewProps) {
  // Refreshed after every render, so a detection always reaches the latest handler.
  useEffect(() => {
    mounted = { props };
    return () => {
      mounted = null;
    };
  });
  if (refused) {
    const { canAsk } = refused;
    return (
      <View testID={props.testID} style={props.style}>
        {props.renderPermissionNotice({ canAsk, request: countAccessRequest })}
      </View>
    );
  }
  return <View testID={props.testID} style={props.style} />;
}

export type { CameraFacing, DetectedCode, ScannerViewProps } from './types';
