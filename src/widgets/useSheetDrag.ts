/**
 * Dragging a bottom sheet by its handle and header: the sheet follows the finger (or the
 * mouse), closes when dragged down far enough or flung down, and otherwise springs back;
 * a sheet with snap heights settles on the nearest one. React Native's responder system
 * serves touch on phones and both mouse and touch in the browser.
 */
import { useLayoutEffect, useMemo, useRef } from 'react';
import { Animated, PanResponder, useWindowDimensions } from 'react-native';
import type { GestureResponderHandlers, LayoutChangeEvent } from 'react-native';
import { releaseSheet } from '@/utils/sheetDrag';

export type SheetDragOptions = {
  visible: boolean;
  onDismiss: () => void;
  /**
   * Heights, as ascending shares of the page's height, between which the sheet is dragged;
   * the sheet is then as high as `openFraction` of the page when it opens. Absent: the
   * sheet keeps its height and only moves down.
   */
  snapFractions?: readonly number[];
  openFraction?: number;
};

export type SheetDrag = {
  /** Spread on the drag areas: the handle and the header. */
  panHandlers: GestureResponderHandlers;
  /** Merged into the sheet's own style (its offset, and its height when it snaps). */
  style: Animated.WithAnimatedObject<object>;
  /** Given to the sheet, so that the distance that closes it follows its height. */
  onLayout: (event: LayoutChangeEvent) => void;
};

const SETTLE = { useNativeDriver: false, bounciness: 0, speed: 18 } as const;
const CLOSE_MS = 160;

export function useSheetDrag({ visible, onDismiss, snapFractions, openFraction }: SheetDragOptions): SheetDrag {
  const { height: pageHeight } = useWindowDimensions();
  const snapping = snapFractions !== undefined && snapFractions.length > 0;
  const fractions = snapping ? snapFractions : [];
  const openAt = openFraction ?? fractions[fractions.length - 1] ?? 0;
  const lowest = (fractions[0] ?? 0) * pageHeight;
  const highest = (fractions[fractions.length - 1] ?? 0) * pageHeight;

  // Downward travel of a sheet that does not snap, and the height of one that does.
  const offset = useRef(new Animated.Value(0)).current;
  const extent = useRef(new Animated.Value(openAt * pageHeight)).current;
  const restFraction = useRef(openAt);
  const sheetHeight = useRef(0);
  const start = useRef(0);

  // The latest values for the responder, which is made once.
  const latest = useRef({ onDismiss, pageHeight, fractions, snapping });
  latest.current = { onDismiss, pageHeight, fractions, snapping };

  // Every opening starts at the opening height, and a resized page keeps the sheet's share.
  useLayoutEffect(() => {
    if (!visible) return;
    restFraction.current = openAt;
    offset.setValue(0);
  }, [visible, openAt, offset]);
  useLayoutEffect(() => {
    extent.setValue(restFraction.current * pageHeight);
  }, [visible, pageHeight, extent]);

  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dy) > 4 && Math.abs(g.dy) > Math.abs(g.dx),
        // Once the sheet follows the pointer, nothing inside it takes the gesture away.
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: (event) => {
          // In the browser a mouse press moves the focus, and a focus leaving anything around
          // the handle ends the gesture at once; the press is the sheet's, so keep the focus.
          if ((event.nativeEvent as { type?: string }).type === 'mousedown') event.preventDefault();
          const target = latest.current.snapping ? extent : offset;
          target.stopAnimation((value) => {
            start.current = value;
          });
        },
        onPanResponderMove: (_, g) => {
          if (latest.current.snapping) extent.setValue(start.current - g.dy);
          else offset.setValue(Math.max(0, start.current + g.dy));
        },
        onPanResponderRelease: (_, g) => {
          const { pageHeight: page, fractions: shares, snapping: snaps } = latest.current;
          // A sheet that snaps measures from its height at the grant; one that does not,
          // from its resting place, however far it had been dragged before the grant.
          const result = snaps
            ? releaseSheet(start.current, g.dy, g.vy, shares.map((f) => f * page))
            : releaseSheet(sheetHeight.current || page * 0.4, start.current + g.dy, g.vy);
          if (result.close) {
            Animated.timing(snaps ? extent : offset, {
              toValue: snaps ? 0 : page,
              duration: CLOSE_MS,
              useNativeDriver: false,
            }).start();
            latest.current.onDismiss();
            return;
          }
          if (snaps) {
            restFraction.current = result.extent / page;
            Animated.spring(extent, { ...SETTLE, toValue: result.extent }).start();
          } else {
            Animated.spring(offset, { ...SETTLE, toValue: 0 }).start();
          }
        },
        onPanResponderTerminate: () => {
          if (latest.current.snapping) {
            Animated.spring(extent, { ...SETTLE, toValue: restFraction.current * latest.current.pageHeight }).start();
          } else {
            Animated.spring(offset, { ...SETTLE, toValue: 0 }).start();
          }
        },
      }),
    [extent, offset],
  );

  const style = useMemo(() => {
    if (!snapping) return { transform: [{ translateY: offset }] };
    const top = Math.max(highest, lowest + 1);
    return {
      maxHeight: top,
      height: extent.interpolate({ inputRange: [lowest, top], outputRange: [lowest, top], extrapolate: 'clamp' }),
      // Below its lowest height the sheet keeps that height and moves down instead.
      transform: [
        {
          translateY: extent.interpolate({
            inputRange: [lowest - 1, lowest],
            outputRange: [1, 0],
            extrapolateRight: 'clamp',
          }),
        },
      ],
    };
  }, [snapping, offset, extent, lowest, highest]);

  const onLayout = useMemo(
    () => (event: LayoutChangeEvent) => {
      sheetHeight.current = event.nativeEvent.layout.height;
    },
    [],
  );

  return { panHandlers: responder.panHandlers, style, onLayout };
}
