// Native scanner view over expo-camera's CameraView; the browser variant (index.web.tsx)
// also has to provide a QR decoder that works offline.
import React, { useEffect } from 'react';
import { View } from 'react-native';
import { CameraView, useCameraPermissions } from 'expo-camera';
import { cameraViewProps, scannerStyles as styles, useThrottledDetections } from './shared';
import type { ScannerViewProps } from './types';

export function ScannerView({
  facing,
  torchOn,
  paused,
  onCodes,
  renderPermissionNotice,
  style,
  testID,
}: ScannerViewProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const onScanned = useThrottledDetections(onCodes);

  useEffect(() => {
    if (permission && !permission.granted && permission.canAskAgain) {
      requestPermission().catch(() => undefined);
    }
  }, [permission, requestPermission]);

  if (!permission) return <View style={[styles.fill, style]} testID={testID} />;
  if (!permission.granted) {
    return (
      <View style={[styles.fill, style]} testID={testID}>
        {renderPermissionNotice({
          canAsk: permission.canAskAgain,
          request: () => {
            requestPermission().catch(() => undefined);
          },
        })}
      </View>
    );
  }
  return (
    <CameraView
      {...cameraViewProps({ facing, torchOn, style, testID })}
      onBarcodeScanned={paused ? undefined : onScanned}
    />
  );
}

export type { CameraFacing, DetectedCode, ScannerViewProps } from './types';
