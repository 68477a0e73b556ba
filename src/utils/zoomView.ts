/**
 * Zooming and panning a picture fitted inside a frame. A view is the picture's scale over
 * its fitted size and the offset of its centre from the frame's centre, in frame points.
 * Every rule keeps the picture within its edges: zoomed in, no empty band opens between a
 * picture edge and the frame; never smaller than fitted.
 */
export type ZoomView = { scale: number; x: number; y: number };
export type Size = { width: number; height: number };
export type Point = { x: number; y: number };

export const FITTED: ZoomView = { scale: 1, x: 0, y: 0 };
export const MAX_SCALE = 5;
/** The scale a double-tap (or double-click) on a fitted picture zooms to. */
export const DOUBLE_TAP_SCALE = 2.5;

/** The picture's size when fitted inside the frame, its proportions kept. */
export function fittedSize(frame: Size, picture: Size | null): Size {
  if (!picture || picture.width <= 0 || picture.height <= 0) return frame;
  const ratio = Math.min(frame.width / picture.width, frame.height / picture.height);
  return { width: picture.width * ratio, height: picture.height * ratio };
}

function within(value: number, limit: number): number {
  return Math.max(-limit, Math.min(limit, value));
}

/** The view brought back within the scale limits and the picture's edges. */
export function clampView(view: ZoomView, frame: Size, fitted: Size): ZoomView {
  const scale = Math.max(1, Math.min(MAX_SCALE, view.scale));
  // Where the zoomed picture is narrower than the frame it stays centred on that axis.
  const spareX = Math.max(0, (fitted.width * scale - frame.width) / 2);
  const spareY = Math.max(0, (fitted.height * scale - frame.height) / 2);
  // (+ 0 turns a centred -0 into 0.)
  return { scale, x: within(view.x, spareX) + 0, y: within(view.y, spareY) + 0 };
}

/** Scales the view by `factor` so that the picture's point under `focus` (frame coordinates from its top left) stays there. */
function scaledAbout(view: ZoomView, factor: number, focus: Point, frame: Size): ZoomView {
  const scale = Math.max(1, Math.min(MAX_SCALE, view.scale * factor));
  const k = scale / view.scale;
  const fx = focus.x - frame.width / 2;
  const fy = focus.y - frame.height / 2;
  return { scale, x: fx - (fx - view.x) * k, y: fy - (fy - view.y) * k };
}

export function zoomAt(view: ZoomView, factor: number, focus: Point, frame: Size, fitted: Size): ZoomView {
  return clampView(scaledAbout(view, factor, focus, frame), frame, fitted);
}

export function panBy(view: ZoomView, dx: number, dy: number, frame: Size, fitted: Size): ZoomView {
  return clampView({ ...view, x: view.x + dx, y: view.y + dy }, frame, fitted);
}

/**
 * Two fingers that started `startDistance` apart around `startCentre` over the view `start`
 * and are now `distance` apart around `centre`: the picture follows both, as one would
 * expect of a photo held between them.
 */
export function pinchView(
  start: ZoomView,
  startCentre: Point,
  startDistance: number,
  centre: Point,
  distance: number,
  frame: Size,
  fitted: Size,
): ZoomView {
  const factor = startDistance > 0 ? distance / startDistance : 1;
  const scaled = scaledAbout(start, factor, startCentre, frame);
  return clampView({ ...scaled, x: scaled.x + centre.x - startCentre.x, y: scaled.y + centre.y - startCentre.y }, frame, fitted);
}

/** A double-tap: back to fitted when zoomed in, else zoomed in on the tapped point. */
export function toggleZoom(view: ZoomView, focus: Point, frame: Size, fitted: Size): ZoomView {
  if (view.scale > 1.01) return FITTED;
  return zoomAt(FITTED, DOUBLE_TAP_SCALE, focus, frame, fitted);
}
