/**
 * A picture fitted inside its frame that the cadet zooms and pans: a pinch (two fingers),
 * a drag with one finger or the mouse, Ctrl and the mouse wheel in a browser, and a double
 * tap or double click that zooms in on a point and, zoomed in, returns to the fitted view.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, PanResponder, StyleSheet, View } from 'react-native';
import type { GestureResponderEvent, LayoutChangeEvent, ViewStyle } from 'react-native';
import { viewerInput } from '@/platform/viewerInput';
import { FITTED, clampView, fittedSize, panBy, pinchView, toggleZoom, zoomAt } from '@/utils/zoomView';
import type { Point, Size, ZoomView } from '@/utils/zoomView';

const DOUBLE_TAP_MS = 300;
const TAP_SLOP = 10;

export type ZoomableImageProps = {
  uri: string;
  onError: () => void;
  testID?: string;
};

type Touch = { pageX: number; pageY: number };

function touchesOf(event: GestureResponderEvent): Touch[] {
  return (event.nativeEvent.touches ?? []) as Touch[];
}

function centreAndDistance(touches: Touch[], origin: Point): { centre: Point; distance: number } {
  const [a, b] = touches;
  return {
    centre: { x: (a.pageX + b.pageX) / 2 - origin.x, y: (a.pageY + b.pageY) / 2 - origin.y },
    distance: Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY),
  };
}

export function ZoomableImage({ uri, onError, testID = 'zoomable-image' }: ZoomableImageProps) {
  const [frame, setFrame] = useState<Size>({ width: 0, height: 0 });
  const [picture, setPicture] = useState<Size | null>(null);
  const [view, setView] = useState<ZoomView>(FITTED);
  const fitted = fittedSize(frame, picture);

  const frameRef = useRef<View>(null);
  // The frame's place on the page, so that page coordinates of touches become frame ones.
  const origin = useRef<Point>({ x: 0, y: 0 });
  const latest = useRef({ view, frame, fitted });
  latest.current = { view, frame, fitted };
  const gesture = useRef<{
    start: ZoomView;
    current: ZoomView;
    fingers: number;
    centre: Point;
    distance: number;
    startedAt: number;
    moved: boolean;
  } | null>(null);
  const lastTap = useRef<{ at: number; point: Point } | null>(null);

  const measure = useCallback(() => {
    frameRef.current?.measure?.((_x, _y, _w, _h, pageX, pageY) => {
      if (typeof pageX === 'number' && typeof pageY === 'number') origin.current = { x: pageX, y: pageY };
    });
  }, []);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      setFrame({ width, height });
      measure();
    },
    [measure],
  );

  // A new picture, or a new frame (a turned phone, a resized window), starts fitted or stays within the edges.
  useEffect(() => {
    setView(FITTED);
    setPicture(null);
  }, [uri]);
  useEffect(() => {
    setView((current) => clampView(current, frame, fittedSize(frame, picture)));
  }, [frame, picture]);

  useEffect(() => {
    return viewerInput.listenForWheelZoom(frameRef.current, (factor, x, y) => {
      const now = latest.current;
      setView(zoomAt(now.view, factor, { x, y }, now.frame, now.fitted));
    });
  }, []);

  // Made once: its handlers read the latest view and sizes through refs.
  const [responder] = useState(() => {
    const begin = (event: GestureResponderEvent) => {
      const touches = touchesOf(event);
      const fingers = Math.min(2, Math.max(1, touches.length));
      // The view shown now (state set during this gesture may not have been drawn yet).
      const start = gesture.current?.current ?? latest.current.view;
      const point = { x: event.nativeEvent.pageX - origin.current.x, y: event.nativeEvent.pageY - origin.current.y };
      const pinch = fingers === 2 ? centreAndDistance(touches, origin.current) : { centre: point, distance: 0 };
      const previous = gesture.current;
      gesture.current = {
        start,
        current: start,
        fingers,
        centre: pinch.centre,
        distance: pinch.distance,
        startedAt: previous?.startedAt ?? Date.now(),
        moved: previous?.moved ?? false,
      };
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (event) => {
        // In the browser a mouse press would start selecting or dragging the picture itself.
        if ((event.nativeEvent as { type?: string }).type === 'mousedown') event.preventDefault();
        measure();
        gesture.current = null;
        begin(event);
      },
      // A second finger put down, or one lifted, starts the next stretch from the picture as it is.
      onPanResponderStart: (event) => {
        if (gesture.current) begin(event);
      },
      onPanResponderEnd: (event) => {
        if (gesture.current && touchesOf(event).length > 0) begin(event);
      },
      onPanResponderMove: (event) => {
        const touches = touchesOf(event);
        const fingers = Math.min(2, Math.max(1, touches.length));
        // A finger added or lifted: carry on from where the picture is now.
        if (!gesture.current || fingers !== gesture.current.fingers) begin(event);
        const g = gesture.current;
        if (!g) return;
        const { frame: f, fitted: fit } = latest.current;
        if (fingers === 2) {
          const now = centreAndDistance(touches, origin.current);
          g.moved = true;
          g.current = pinchView(g.start, g.centre, g.distance, now.centre, now.distance, f, fit);
          setView(g.current);
          return;
        }
        const point = { x: event.nativeEvent.pageX - origin.current.x, y: event.nativeEvent.pageY - origin.current.y };
        const dx = point.x - g.centre.x;
        const dy = point.y - g.centre.y;
        if (Math.hypot(dx, dy) > TAP_SLOP) g.moved = true;
        g.current = panBy(g.start, dx, dy, f, fit);
        setView(g.current);
      },
      onPanResponderRelease: (event) => {
        const g = gesture.current;
        gesture.current = null;
        if (!g || g.moved || touchesOf(event).length > 0) return;
        const point = { x: event.nativeEvent.pageX - origin.current.x, y: event.nativeEvent.pageY - origin.current.y };
        const now = Date.now();
        const tap = lastTap.current;
        if (tap && now - tap.at <= DOUBLE_TAP_MS && Math.hypot(point.x - tap.point.x, point.y - tap.point.y) <= TAP_SLOP * 3) {
          lastTap.current = null;
          const { view: current, frame: f, fitted: fit } = latest.current;
          setView(toggleZoom(current, tap.point, f, fit));
          return;
        }
        lastTap.current = { at: now, point };
      },
      onPanResponderTerminate: () => {
        gesture.current = null;
      },
    });
  });

  const transform = [{ translateX: view.x }, { translateY: view.y }, { scale: view.scale }];
  return (
    <View
      ref={frameRef}
      style={[styles.frame, noBrowserGestures]}
      onLayout={onLayout}
      {...responder.panHandlers}
      testID={testID}
    >
      {frame.width > 0 ? (
        <Image
          source={{ uri }}
          resizeMode="contain"
          style={[{ width: fitted.width, height: fitted.height }, { transform }]}
          onLoad={() => {
            Image.getSize(
              uri,
              (width, height) => setPicture({ width, height }),
              () => {},
            );
          }}
          onError={onError}
          testID={`${testID}-picture`}
        />
      ) : null}
    </View>
  );
}

// The browser must leave touches on the picture to it instead of zooming or scrolling the
// page (a style of the web only; phones ignore it).
const noBrowserGestures = { touchAction: 'none' } as ViewStyle;

const styles = StyleSheet.create({
  frame: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
