/**
 * The QR scanner's logic: one code at a time from detection to outcome, the spoken
 * feedback, the scan log, the success dialog and the return to idle after a failure.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigation } from '@react-navigation/native';
import { clock } from '@/platform/clock';
import type { TimerHandle } from '@/platform/clock';
import type { CameraFacing, DetectedCode } from '@/platform/camera/types';
import { popWithResult } from '@/navigation/nav';
import type { AppNavigation } from '@/navigation/nav';
import { AttendanceService } from '@/services/AttendanceService';
import { CadetRefreshService } from '@/services/CadetRefreshService';
import { ScanFeedbackService } from '@/services/ScanFeedbackService';
import { ScanLogService } from '@/services/ScanLogService';
import type { ScanLogStatus } from '@/services/ScanLogService';
import { SessionExpiryService } from '@/services/SessionExpiryService';
import { SessionStorageService } from '@/services/SessionStorageService';
import { colors, withOpacity } from '@/theme';
import { AppException, errorText } from '@/utils/AppException';
import { extractResponseEvent, isExcusedResponse, readResponseString, trimmedMessage } from '@/utils/scanReplyReaders';
import type { ScanReply } from '@/utils/scanReplyReaders';
import { useMounted } from '@/hooks/useMounted';
import { showSnackBar } from '@/widgets/snackbar';
import { textOrJson } from '@/models/wireReaders';

export const GREEN_TINT = withOpacity(colors.green, 0.3);
export const RED_TINT = withOpacity(colors.red, 0.3);
export const NO_TINT = 'transparent';
export const RESET_DELAY_MS = 2000;
const BAR_DURATION_MS = 2000;

export const EXCUSED_DEFAULT_MESSAGE = 'You have already marked as excused for this event.';
export const SUCCESS_DEFAULT_MESSAGE = 'Attendance recorded successfully';
export const FAILURE_DEFAULT_MESSAGE = 'Failed to record attendance';

/** One step of a spoken sequence: a text to speak, or a pause in milliseconds. */
type SpeechStep = string | number;

type ScannerState = {
  isProcessing: boolean;
  statusMessage: string | null;
  overlayColor: string;
  lastScanSuccess: boolean;
};

const IDLE: ScannerState = { isProcessing: false, statusMessage: null, overlayColor: NO_TINT, lastScanSuccess: false };

function present(value: unknown): boolean {
  return value !== null && value !== undefined;
}

export function useQRScanner() {
  const navigation = useNavigation() as unknown as AppNavigation;
  const [state, setState] = useState<ScannerState>(IDLE);
  const [isSpeaking, setIsSpeaking] = useState(false);
  const [torchOn, setTorchOn] = useState(false);
  const [facing, setFacing] = useState<CameraFacing>('back');
  const [successReply, setSuccessReply] = useState<ScanReply | null>(null);

  // Named "…Ref" so the React Compiler treats it as a ref: its ".current" is no dependency.
  const mountedRef = useMounted();
  // The guard itself lives in a ref: set in the same step that accepts a detection, so a
  // second frame arriving before the next render is already refused.
  const processing = useRef(false);
  const resetTimer = useRef<TimerHandle | null>(null);
  const pendingWaits = useRef(new Set<() => void>());
  const closeDialog = useRef<(() => void) | null>(null);
  const notSignedInShown = useRef(false);
  const feedback = useRef<ScanFeedbackService | null>(null);

  useEffect(() => {
    // Created here rather than during render, so that a remount gets a fresh engine.
    const speech = new ScanFeedbackService((speaking) => {
      if (mountedRef.current) setIsSpeaking(speaking);
    });
    feedback.current = speech;
    void speech.initTts();
    const waits = pendingWaits.current;
    return () => {
      clock.clearTimeout(resetTimer.current);
      resetTimer.current = null;
      for (const cancel of [...waits]) cancel();
      speech.dispose();
      feedback.current = null;
      // A dialog still open is closed with the screen; the recorded scan is still announced.
      closeDialog.current?.();
    };
  }, [mountedRef]);

  const update = useCallback(
    (next: Partial<ScannerState>) => {
      if (mountedRef.current) setState((previous) => ({ ...previous, ...next }));
    },
    [mountedRef],
  );

  const enterIdle = useCallback(() => {
    processing.current = false;
    if (mountedRef.current) setState(IDLE);
  }, [mountedRef]);

  /** Resolves true after the pause, or false at once when the screen closes meanwhile. */
  const wait = useCallback(
    (ms: number) => {
      return new Promise<boolean>((resolve) => {
        if (!mountedRef.current) {
          resolve(false);
          return;
        }
        const cancel = () => {
          clock.clearTimeout(handle);
          pendingWaits.current.delete(cancel);
          resolve(false);
        };
        const handle = clock.setTimeout(() => {
          pendingWaits.current.delete(cancel);
          resolve(mountedRef.current);
        }, ms);
        pendingWaits.current.add(cancel);
      });
    },
    [mountedRef],
  );

  /**
   * Speaks the steps in order; answers false as soon as the screen has closed, so that
   * the rest of the sequence (and of the outcome) is skipped.
   */
  const speakSequence = useCallback(
    async (steps: SpeechStep[], isSuccess: boolean): Promise<boolean> => {
      for (const step of steps) {
        if (!mountedRef.current) return false;
        if (typeof step === 'number') {
          if (!(await wait(step))) return false;
        } else {
          await feedback.current?.speakMessage(step, isSuccess);
        }
      }
      return mountedRef.current;
    },
    [mountedRef, wait],
  );

  const startResetTimer = useCallback(() => {
    clock.clearTimeout(resetTimer.current);
    resetTimer.current = clock.setTimeout(() => {
      resetTimer.current = null;
      if (mountedRef.current) enterIdle();
    }, RESET_DELAY_MS);
  }, [enterIdle, mountedRef]);

  const errorBar = useCallback((message: string) => {
    showSnackBar({ message, kind: 'error', durationMs: BAR_DURATION_MS });
  }, []);

  const log = useCallback(
    (message: string, qrData: string, status: ScanLogStatus, response?: ScanReply) =>
      ScanLogService.logScanActivity(message, qrData, status, { response }),
    [],
  );

  /** Opens the success dialog; completes when it has closed, whichever way. */
  const showAttendanceSuccess = useCallback(
    (reply: ScanReply) => {
      return new Promise<void>((resolve) => {
        closeDialog.current = () => {
          closeDialog.current = null;
          if (mountedRef.current) setSuccessReply(null);
          resolve();
        };
        setSuccessReply(reply);
      });
    },
    [mountedRef],
  );

  const closeSuccessDialog = useCallback(() => {
    closeDialog.current?.();
  }, []);

  /** No stored user id: said once per visit, however many frames show the code. */
  const showError = useCallback(() => {
    if (!notSignedInShown.current) {
      notSignedInShown.current = true;
      errorBar('User not logged in');
    }
    enterIdle();
  }, [enterIdle, errorBar]);

  const handleExcusedScan = useCallback(
    async (message: string | null) => {
      if (!mountedRef.current) return;
      const text = readResponseString(message) ?? EXCUSED_DEFAULT_MESSAGE;
      update({ overlayColor: RED_TINT, lastScanSuccess: false, statusMessage: text });
      if (!(await speakSequence(['You are excused for this event', 400, text], false))) return;
      errorBar(text);
      startResetTimer();
    },
    [errorBar, mountedRef, speakSequence, startResetTimer, update],
  );

  const handleSuccess = useCallback(
    async (reply: ScanReply, qrData: string) => {
      const text = trimmedMessage(reply) ?? SUCCESS_DEFAULT_MESSAGE;
      const event = extractResponseEvent(reply);
      await log(text, qrData, 'success', reply);
      if (!mountedRef.current) return;
      update({ overlayColor: GREEN_TINT, lastScanSuccess: true, statusMessage: text });
      const steps: SpeechStep[] = ['Success', 500, 'Attendance Recorded'];
      const lower = text.toLowerCase();
      if (lower !== 'attendance recorded' && lower !== 'attendance recorded successfully') steps.push(400, text);
      const eventName = event && present(event.event_name) ? textOrJson(event.event_name) : '';
      if (eventName !== '') steps.push(500, `Event: ${eventName}`);
      if (!(await speakSequence(steps, true))) return;
      await showAttendanceSuccess(reply);
      CadetRefreshService.notifyAttendanceUpdated();
      if (mountedRef.current) popWithResult(navigation, true);
    },
    [log, mountedRef, navigation, showAttendanceSuccess, speakSequence, update],
  );

  const handleFailure = useCallback(
    async (reply: ScanReply, qrData: string) => {
      const text = present(reply.message) ? textOrJson(reply.message) : FAILURE_DEFAULT_MESSAGE;
      await log(text, qrData, 'error', reply);
      if (!mountedRef.current) return;
      update({ overlayColor: RED_TINT, lastScanSuccess: false, statusMessage: `✗ ${text}` });
      if (!(await speakSequence(['Error', 500, text], false))) return;
      errorBar(text);
      startResetTimer();
    },
    [errorBar, log, mountedRef, speakSequence, startResetTimer, update],
  );

  const handleProcessingError = useCallback(
    async (error: unknown, qrData: string) => {
      if (!mountedRef.current) return;
      const text = errorText(error);
      await log(`Error processing QR code: ${text}`, qrData, 'error');
      if (!mountedRef.current) return;
      update({ overlayColor: RED_TINT, lastScanSuccess: false, statusMessage: '✗ Error processing QR code' });
      if (!(await speakSequence(['Error', 500, 'Failed to process QR code'], false))) return;
      errorBar(`Error: ${text}`);
      startResetTimer();
    },
    [errorBar, log, mountedRef, speakSequence, startResetTimer, update],
  );

  const processQRCode = useCallback(
    async (qrData: string) => {
      try {
        const userId = await SessionStorageService.getUserId();
        if (userId === null) {
          if (mountedRef.current) showError();
          void SessionExpiryService.handleMissingSession({ userAction: true });
          return;
        }
        const reply = await AttendanceService.scanQRCode(userId, qrData);
        if (!mountedRef.current) return;
        const message = present(reply.message) ? textOrJson(reply.message) : null;
        // An excused cadet is told so whatever "success" says.
        if (isExcusedResponse(reply)) {
          await log(message ?? EXCUSED_DEFAULT_MESSAGE, qrData, 'excused', reply);
          await handleExcusedScan(message);
          return;
        }
        if (typeof reply.success !== 'boolean') {
          throw new AppException('The attendance server sent an unreadable reply');
        }
        if (reply.success) await handleSuccess(reply, qrData);
        else await handleFailure(reply, qrData);
      } catch (error) {
        try {
          await handleProcessingError(error, qrData);
        } catch {
          // Showing the error failed as well; the scanner must not stay stuck.
          if (mountedRef.current) startResetTimer();
        }
      }
    },
    [
      handleExcusedScan,
      handleFailure,
      handleProcessingError,
      handleSuccess,
      log,
      mountedRef,
      showError,
      startResetTimer,
    ],
  );

  /** The camera view's report of one frame: the first code with raw text is handled. */
  const handleBarcode = useCallback(
    async (codes: readonly DetectedCode[]) => {
      if (processing.current || !mountedRef.current) return;
      const code = codes.find((candidate) => candidate.rawValue !== null && candidate.rawValue !== undefined);
      if (!code || code.rawValue === null) return;
      processing.current = true;
      setState((previous) => ({
        ...previous,
        isProcessing: true,
        overlayColor: GREEN_TINT,
        statusMessage: 'Processing...',
      }));
      await processQRCode(code.rawValue);
    },
    [mountedRef, processQRCode],
  );

  const toggleTorch = useCallback(() => setTorchOn((on) => !on), []);
  const switchCamera = useCallback(() => setFacing((side) => (side === 'back' ? 'front' : 'back')), []);

  return {
    ...state,
    isSpeaking,
    torchOn,
    facing,
    successReply,
    handleBarcode,
    closeSuccessDialog,
    toggleTorch,
    switchCamera,
  };
}
