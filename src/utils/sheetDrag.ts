/**
 * Where a dragged bottom sheet goes when the finger (or the mouse button) lets go.
 *
 * Lengths are in points and grow upwards: `rest` is the sheet's height (or resting extent)
 * before the drag, `dy` the pointer's travel (positive downwards), `vy` its speed at the
 * release in points per millisecond (positive downwards).
 */

/** A release faster than this counts as a fling, whatever the distance. */
export const FLING_SPEED = 0.8;
/** Travel below which a release is a tap or a twitch, never a fling. */
const MIN_FLING_TRAVEL = 8;

/** How far a sheet of this height must be dragged below its lowest rest to close. */
export function closeDistance(height: number): number {
  return Math.max(48, Math.min(150, height * 0.25));
}

export type SheetRelease = { close: true } | { close: false; extent: number };

/**
 * A sheet sized by its content (`snaps` empty): it closes when dragged down far enough or
 * flung down, and otherwise returns to `rest`.
 * A sheet with snap heights (ascending): it settles on the nearest snap height, a fling
 * moving it to the next one in the fling's direction; dragged or flung down from its lowest
 * height, it closes.
 */
export function releaseSheet(rest: number, dy: number, vy: number, snaps: readonly number[] = []): SheetRelease {
  const flungDown = vy >= FLING_SPEED && dy > MIN_FLING_TRAVEL;
  const flungUp = vy <= -FLING_SPEED && dy < -MIN_FLING_TRAVEL;
  const extent = rest - dy;
  // A tap on the handle or the header leaves the sheet where it is.
  if (Math.abs(dy) < MIN_FLING_TRAVEL) return { close: false, extent: rest };
  if (snaps.length === 0) {
    if (flungDown || dy >= closeDistance(rest)) return { close: true };
    return { close: false, extent: rest };
  }
  const lowest = snaps[0];
  const highest = snaps[snaps.length - 1];
  if (extent <= lowest) {
    if (flungDown || lowest - extent >= closeDistance(lowest)) return { close: true };
    return { close: false, extent: lowest };
  }
  if (extent >= highest) return { close: false, extent: highest };
  if (flungDown) return { close: false, extent: [...snaps].reverse().find((s) => s < extent) ?? lowest };
  if (flungUp) return { close: false, extent: snaps.find((s) => s > extent) ?? highest };
  let nearest = lowest;
  for (const snap of snaps) if (Math.abs(snap - extent) < Math.abs(nearest - extent)) nearest = snap;
  return { close: false, extent: nearest };
}
