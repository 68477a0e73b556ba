// Browser scanner view; differs from index.tsx because expo-camera decodes with the browser's
// BarcodeDetector, which desktop Chromium on Linux lacks. Its stand-in (a ZXing WebAssembly
// decoder) would fetch the .wasm file from a CDN, so the app serves the file itself and the
// decoder is loaded only when a scanner view opens. The camera module itself is loaded then
// too, so that neither weighs on the app's first load.
import React, { Suspense, lazy, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { cameraViewProps, scannerStyles as styles, useThrottledDetections } from './shared';
import type { ScannerViewProps } from './types';

const CameraView = lazy(() => import('expo-camera').then((module) => ({ default: module.CameraView })));

/** Copied into public/ after every install by scripts/copy-wasm.js; the web export serves it from the root. */
export const ZXING_WASM_PATH = '/zxing_reader.wasm';

let decoderReady: Promise<boolean> | null = null;

/**
 * Makes a BarcodeDetector available: the browser's own when it has one, else the ZXing
 * ponyfill pointed at the app's copy of its WebAssembly file. Installing the ponyfill as the
 * global detector makes expo-camera use this prepared instance rather than loading a
 * second, unprepared copy. Answers whether codes can be decoded; after a failure the next
 * scanner view tries again.
 */
export function prepareQrDecoder(): Promise<boolean> {
  const scope = globalThis as { BarcodeDetector?: unknown };
  if (typeof scope.BarcodeDetector !== 'undefined') return Promise.resolve(true);
  if (!decoderReady) {
    decoderReady = (async () => {
      const ponyfill = await import('barcode-detector/ponyfill');
      const overrides = {
        locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? ZXING_WASM_PATH : prefix + path),
      };
      try {
        await ponyfill.prepareZXingModule({ overrides, fireImmediately: true });
      } catch (error) {
        // A host that answers the file's address with its HTML page lands here. Keep the
        // local file for the next attempt instead of a failed module or the CDN default.
        ponyfill.purgeZXingModule();
        ponyfill.setZXingModuleOverrides(overrides);
        console.warn('QR decoder could not be loaded:', error instanceof Error ? error.message : error);
        return false;
      }
      scope.BarcodeDetector = ponyfill.BarcodeDetector;
      return true;
    })()
      .catch((error: unknown) => {
        console.warn('QR decoder unavailable:', error instanceof Error ? error.message : error);
        return false;
      })
      .then((ok) => {
        if (!ok) decoderReady = null;
        return ok;
      });
  }
  return decoderReady;
}

export function ScannerView({
  facing,
  torchOn,
  paused,
  onCodes,
  onUnavailable,
  renderPermissionNotice,
  style,
  testID,
}: ScannerViewProps) {
  // The browser asks for camera access when the view opens its stream; a refusal (or no
  // camera at all) comes back as a mount error. The Permissions API is not asked: headless
  // and embedded browsers report "denied" there even when the stream is allowed.
  const [cameraFailed, setCameraFailed] = useState(false);
  const [decoderLoaded, setDecoderLoaded] = useState(false);
  const onScanned = useThrottledDetections(onCodes);
  const unavailable = useRef(onUnavailable);
  unavailable.current = onUnavailable;

  useEffect(() => {
    let mounted = true;
    prepareQrDecoder().then((ok) => {
      if (!mounted) return;
      if (ok) setDecoderLoaded(true);
      else unavailable.current?.();
    });
    return () => {
      mounted = false;
    };
  }, []);

  if (cameraFailed) {
    return (
      <View style={[styles.fill, style]} testID={testID}>
        {renderPermissionNotice({ canAsk: false, request: () => undefined })}
      </View>
    );
  }
  // The camera starts at once; codes are read from the moment the decoder is loaded.
  return (
    <Suspense fallback={<View style={[styles.fill, style]} testID={testID} />}>
      <CameraView
        {...cameraViewProps({ facing, torchOn, style, testID })}
        onMountError={() => setCameraFailed(true)}
        onBarcodeScanned={paused || !decoderLoaded ? undefined : onScanned}
      />
    </Suspense>
  );
}

export type { CameraFacing, DetectedCode, ScannerViewProps } from './types';
