import { useCallback, useEffect, useRef, useState } from 'react';
import { viewerInput } from '@/platform/viewerInput';
import type { ViewerHistory } from '@/platform/viewerInput';

/**
 * The attachment the in-app viewer shows, or null. Opening it takes a step in the platform's
 * history, so that Back closes it and Forward opens it again, as for any page; closing it in
 * the app leaves that step as Back would.
 */
export function useAttachmentViewer(): { url: string | null; open: (url: string) => void; close: () => void } {
  const [url, setUrl] = useState<string | null>(null);
  const history = useRef<ViewerHistory | null>(null);

  useEffect(() => {
    const steps = viewerInput.viewerHistory(setUrl, () => setUrl(null));
    history.current = steps;
    return () => {
      history.current = null;
      steps.release();
    };
  }, []);

  const open = useCallback((next: string) => {
    setUrl(next);
    history.current?.opened(next);
  }, []);

  const close = useCallback(() => {
    setUrl(null);
    history.current?.closed();
  }, []);

  return { url, open, close };
}
