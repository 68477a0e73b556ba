// Browser scanner view; differs from index.tsx because expo-camera decodes with the browser's
// BarcodeDetector, which desktop Chromium on Linux lacks. Its stand-in (a ZXing WebAssembly
// decoder) would fetch the .wasm file from a CDN, so the app serves the file itself and the
// decoder is loaded only when a scanner view opens. The camera module itself is loaded then
// too, so that neither weighs on the app's first load.
import React, { Suspense, useEffect, useRef, useState } from 'react';
import type { ComponentProps } from 'react';
import { View } from 'react-native';
import { CodeLoadError, lazyModule } from '@/platform/codeLoad';
import type { ModuleRequest } from '@/platform/codeLoad';
import type * as ExpoCamera from 'expo-camera';
import { cameraViewProps, scannerStyles as styles, useThrottledDetections } from './shared';
import type { ScannerViewProps } from './types';

// Loaded like the app's pages: tried again on a bad link, the page reloaded once for a file
// gone after a deployment, and a failure shown by the page with its Try Again.
const cameraModule = lazyModule(() => import('expo-camera'));
const decoderModule = lazyModule(() => import('barcode-detector/ponyfill'));

type CameraModule = typeof ExpoCamera;

/** Copied into public/ after every install by scripts/copy-wasm.js; the web export serves it from the root. */
export const ZXING_WASM_PATH = '/zxing_reader.wasm';

let decoderReady: Promise<boolean> | null = null;

/**
 * Makes a BarcodeDetector available: the browser's own when it has one, else the ZXing
 * ponyfill pointed at the app's copy of its WebAssembly file. Installing the ponyfill as the
 * global detector makes expo-camera use this prepared instance rather than loading a
 * second, unprepared copy. Answers whether codes can be decoded, or fails with the
 * `CodeLoadError` of the ponyfill's own code; after a failure the next scanner view tries
 * again.
 */
export function prepareQrDecoder(): Promise<boolean> {
  const scope = globalThis as { BarcodeDetector?: unknown };
  if (typeof scope.BarcodeDetector !== 'undefined') return Promise.resolve(true);
  if (!decoderReady) {
    decoderReady = (async () => {
      const ponyfill = await decoderModule.request().loaded;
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
        if (error instanceof CodeLoadError) {
          decoderReady = null;
          throw error;
        }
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
  // This view's own load of the camera code, asked for once the view is on the page: a view
  // drawn but never shown (React draws a suspended page again from scratch, with new state)
  // would ask again on every draw, and hammer a host that no longer has the file.
  const [camera, setCamera] = useState<ModuleRequest<CameraModule> | null>(null);
  const [decoderCodeFailure, setDecoderCodeFailure] = useState<CodeLoadError | null>(null);
  const onScanned = useThrottledDetections(onCodes);
  const unavailable = useRef(onUnavailable);
  unavailable.current = onUnavailable;

  useEffect(() => {
    setCamera(cameraModule.request());
  }, []);

  useEffect(() => {
    let mounted = true;
    prepareQrDecoder().then(
      (ok) => {
        if (!mounted) return;
        if (ok) setDecoderLoaded(true);
        else unavailable.current?.();
      },
      (error: unknown) => {
        if (mounted && error instanceof CodeLoadError) setDecoderCodeFailure(error);
      },
    );
    return () => {
      mounted = false;
    };
  }, []);

  // Handed to the page's error boundary, whose Try Again draws the view afresh.
  if (decoderCodeFailure) throw decoderCodeFailure;
  if (cameraFailed) {
    return (
      <View style={[styles.fill, style]} testID={testID}>
        {renderPermissionNotice({ canAsk: false, request: () => undefined })}
      </View>
    );
  }
  if (!camera) return <View style={[styles.fill, style]} testID={testID} />;
  // The camera starts at once; codes are read from the moment the decoder is loaded.
  return (
    <Suspense fallback={<View style={[styles.fill, style]} testID={testID} />}>
      <LoadedCameraView
        camera={camera}
        {...cameraViewProps({ facing, torchOn, style, testID })}
        onMountError={() => setCameraFailed(true)}
        onBarcodeScanned={paused || !decoderLoaded ? undefined : onScanned}
      />
    </Suspense>
  );
}

/** expo-camera's view once its code is in; a failed load reaches the page's error boundary. */
function LoadedCameraView({
  camera,
  ...props
}: { camera: ModuleRequest<CameraModule> } & ComponentProps<CameraModule['CameraView']>) {
  const { CameraView } = camera.read();
  return <CameraView {...props} />;
}

export type { CameraFacing, DetectedCode, ScannerViewProps } from './types';
