import React, { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { overlayInput } from '@/platform/overlayInput';
import { subscribeToPageCover } from './overlayPresence';

/**
 * Holds the pages, apart from the dialogs, sheets and bars drawn over them: while a dialog or
 * sheet is open, the pages are out of reach of screen readers and the keyboard, so the cadet
 * meets only what is open.
 */
export function PagesUnderOverlays({ children }: { children: ReactNode }) {
  const pages = useRef<View>(null);
  const [covered, setCovered] = useState(false);
  useEffect(() => {
    let uncover: (() => void) | null = null;
    const stop = subscribeToPageCover((nowCovered) => {
      uncover?.();
      uncover = nowCovered ? overlayInput.coverPages(pages.current) : null;
      setCovered(nowCovered);
    });
    return () => {
      stop();
      uncover?.();
    };
  }, []);
  return (
    <View
      ref={pages}
      style={styles.fill}
      collapsable={false}
      {...(covered ? overlayInput.coveredPagesProps : null)}
      testID="pages-under-overlays"
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
