// The detection throttle both scanner views use.
import { useCallback, useRef } from 'react';
import { clock } from '@/platform/clock';
import { DETECTION_INTERVAL_MS } from './types';
import type { DetectedCode } from './types';

type Scan = { data?: unknown };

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
