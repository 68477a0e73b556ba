import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { IconButton } from 'react-native-paper';
import { MaterialCommunityIcons, MaterialIcons } from '@/widgets/AppIcon';
import { useNavigation } from '@react-navigation/native';
import { ScannerView } from '@/platform/camera';
import { breakLongWords } from '@/platform/textWrap';
import { colors, fonts, withOpacity } from '@/theme';
import { ResponsiveLayout } from '@/utils/ResponsiveLayout';
import { AppBar } from '@/widgets/AppBar';
import { AttendanceSuccessDialog } from '@/widgets/AttendanceSuccessDialog';
import { CameraPermissionNotice } from '@/widgets/CameraPermissionNotice';
import { useQRScanner } from '@/screens/cadet/scanner/useQRScanner';
import { closeScreen } from '@/navigation/nav';
import type { AppNavigation } from '@/navigation/nav';

const TINT_ANIMATION_MS = 220;
const STATUS_FADE_MS = 250;

export const DECODER_FAILED_MESSAGE = 'QR scanner could not be loaded. Please reload the page.';

/** The look of the torch and camera buttons over the camera picture. */
const controlLook = { iconColor: colors.white, containerColor: withOpacity(colors.black, 0.5), size: 28 } as const;

/** A colour that eases from its last value to the new one. */
function useAnimatedColor(color: string, durationMs: number) {
  const progress = useRef(new Animated.Value(1)).current;
  const from = useRef(color);
  const to = useRef(color);
  if (to.current !== color) {
    from.current = to.current;
    to.current = color;
  }
  useEffect(() => {
    progress.setValue(0);
    Animated.timing(progress, { toValue: 1, duration: durationMs, useNativeDriver: false }).start();
  }, [color, durationMs, progress]);
  return progress.interpolate({ inputRange: [0, 1], outputRange: [from.current, to.current] });
}

function StatusCard({ message, success, speaking }: { message: string; success: boolean; speaking: boolean }) {
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    opacity.setValue(0);
    Animated.timing(opacity, { toValue: 1, duration: STATUS_FADE_MS, useNativeDriver: false }).start();
  }, [message, opacity]);
  const accent = success ? colors.green : colors.red;
  return (
    <Animated.View style={[styles.statusCard, { borderColor: accent, opacity }]} testID="scanner-status-card">
      <MaterialIcons name={success ? 'check-circle' : 'info'} size={22} color={accent} />
      <Text
        style={[styles.statusText, breakLongWords]}
        numberOfLines={6}
        ellipsizeMode="tail"
        testID="scanner-status-message"
      >
        {message}
      </Text>
      {speaking ? <ActivityIndicator size="small" color={accent} testID="scanner-speaking" /> : null}
    </Animated.View>
  );
}

function Corner({ position }: { position: 'tl' | 'tr' | 'bl' | 'br' }) {
  return <View style={[styles.corner, styles[position]]} />;
}

/** Records the cadet's attendance by reading an event's QR code. */
export function QRScannerScreen() {
  const navigation = useNavigation<AppNavigation>();
  const scanner = useQRScanner();
  const { width, height } = useWindowDimensions();
  const tint = useAnimatedColor(scanner.overlayColor, TINT_ANIMATION_MS);
  // Without a decoder nothing can be scanned; the screen must not claim to be ready.
  const [decoderFailed, setDecoderFailed] = useState(false);
  const statusMessage = scanner.statusMessage ?? (decoderFailed ? DECODER_FAILED_MESSAGE : null);

  const side = ResponsiveLayout.horizontalPadding(width, { compact: 16, regular: 20 });
  const maxWidth = ResponsiveLayout.maxContentWidth(width, 360, 560, 640);
  const frameSide = Math.min(340, Math.max(240, Math.min(width, height)));
  const column = { width: '100%' as const, maxWidth, alignSelf: 'center' as const };

  return (
    <View style={styles.page} testID="qr-scanner-screen">
      <AppBar title="Scan QR Code" onBack={() => closeScreen(navigation)} testID="qr-scanner-app-bar" />
      <View style={styles.body}>
        <ScannerView
          style={StyleSheet.absoluteFill}
          facing={scanner.facing}
          torchOn={scanner.torchOn}
          paused={scanner.isProcessing}
          onCodes={scanner.handleBarcode}
          onUnavailable={() => setDecoderFailed(true)}
          renderPermissionNotice={(access) => (
            <CameraPermissionNotice
              canAsk={access.canAsk}
              onRequest={access.request}
              testID="camera-permission-notice"
            />
          )}
          testID="qr-scanner-camera"
        />
        <Animated.View
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, { backgroundColor: tint }]}
          testID="scanner-tint"
        />
        <View pointerEvents="none" style={[styles.shade, styles.shadeTop]} />
        <View pointerEvents="none" style={[styles.shade, styles.shadeBottom]} />

        <View style={[styles.top, { paddingHorizontal: side }]} pointerEvents="box-none">
          <View style={[styles.instructionCard, column]}>
            <Text style={styles.heading}>QR CODE attendance scanner</Text>
            <Text style={styles.instruction}>
              Align the code inside the frame. Scanning starts automatically and resets after a short delay.
            </Text>
          </View>
          {statusMessage !== null ? (
            <View style={column}>
              <StatusCard
                message={statusMessage}
                success={scanner.statusMessage !== null && scanner.lastScanSuccess}
                speaking={scanner.isSpeaking}
              />
            </View>
          ) : null}
        </View>

        <View style={styles.centre} pointerEvents="none">
          <View style={{ width: frameSide, height: frameSide }} testID="scanner-frame">
            <Corner position="tl" />
            <Corner position="tr" />
            <Corner position="bl" />
            <Corner position="br" />
          </View>
          <Text style={styles.frameLabel}>Place the QR code inside the frame</Text>
        </View>

        <View style={[styles.bottom, { paddingHorizontal: side }]} pointerEvents="box-none">
          <View style={[styles.controls, column]}>
            <IconButton
              icon={scanner.torchOn ? 'flash' : 'flash-off'}
              {...controlLook}
              onPress={scanner.toggleTorch}
              accessibilityLabel="Toggle Torch"
              testID="scanner-torch-button"
            />
            <IconButton
              icon={scanner.facing === 'back' ? 'camera-rear' : 'camera-front'}
              {...controlLook}
              onPress={scanner.switchCamera}
              accessibilityLabel="Switch Camera"
              testID="scanner-camera-button"
            />
          </View>
          <View style={[styles.bottomBar, column]}>
            <MaterialCommunityIcons name="qrcode-scan" size={20} color={colors.white} />
            <Text style={styles.bottomText} testID="scanner-bottom-text">
              {scanner.isProcessing
                ? 'Processing scan...'
                : decoderFailed
                  ? 'QR scanner unavailable'
                  : 'Ready to scan attendance QR code'}
            </Text>
          </View>
        </View>
      </View>
      <AttendanceSuccessDialog reply={scanner.successReply} onClose={scanner.closeSuccessDialog} />
    </View>
  );
}

const BRACKET = 32;
const BRACKET_WIDTH = 4;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  body: { flex: 1, overflow: 'hidden' },
  shade: { position: 'absolute', left: 0, right: 0, height: 180 },
  shadeTop: { top: 0, backgroundColor: withOpacity(colors.black, 0.45) },
  shadeBottom: { bottom: 0, backgroundColor: withOpacity(colors.black, 0.45) },
  top: { position: 'absolute', top: 12, left: 0, right: 0, gap: 10 },
  instructionCard: {
    backgroundColor: withOpacity(colors.navy, 0.85),
    borderRadius: 12,
    padding: 14,
  },
  heading: { color: colors.gold, fontFamily: fonts.bold, fontSize: 14, letterSpacing: 0.5 },
  instruction: { color: colors.white, fontFamily: fonts.regular, fontSize: 13, marginTop: 4 },
  statusCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: colors.white,
    borderRadius: 12,
    borderWidth: 2,
    paddingVertical: 10,
    paddingHorizontal: 12,
  },
  statusText: { flex: 1, color: colors.black87, fontFamily: fonts.medium, fontSize: 14 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  corner: { position: 'absolute', width: BRACKET, height: BRACKET, borderColor: colors.gold },
  tl: { top: 0, left: 0, borderTopWidth: BRACKET_WIDTH, borderLeftWidth: BRACKET_WIDTH, borderTopLeftRadius: 8 },
  tr: { top: 0, right: 0, borderTopWidth: BRACKET_WIDTH, borderRightWidth: BRACKET_WIDTH, borderTopRightRadius: 8 },
  bl: {
    bottom: 0,
    left: 0,
    borderBottomWidth: BRACKET_WIDTH,
    borderLeftWidth: BRACKET_WIDTH,
    borderBottomLeftRadius: 8,
  },
  br: {
    bottom: 0,
    right: 0,
    borderBottomWidth: BRACKET_WIDTH,
    borderRightWidth: BRACKET_WIDTH,
    borderBottomRightRadius: 8,
  },
  frameLabel: { marginTop: 16, color: colors.white, fontFamily: fonts.medium, fontSize: 14, textAlign: 'center' },
  bottom: { position: 'absolute', bottom: 16, left: 0, right: 0, gap: 12 },
  controls: { flexDirection: 'row', justifyContent: 'center', gap: 24 },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: withOpacity(colors.navy, 0.9),
    borderRadius: 12,
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
  bottomText: { color: colors.white, fontFamily: fonts.medium, fontSize: 14 },
});
