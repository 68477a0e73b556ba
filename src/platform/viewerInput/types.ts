/**
 * What a full-page viewer shown over a page (the attachment viewer) needs beyond touches:
 * the browser's Back button, and the mouse wheel with Ctrl (also a touchpad's pinch).
 */
export interface ViewerInput {
  /**
   * Lets the platform's Back close the viewer before the page below it. `onBack` runs when
   * Back was used; the returned function is called when the viewer closes any other way.
   */
  holdBack(onBack: () => void): () => void;
  /**
   * Calls `onZoom` with a scale factor (above 1 zooms in) and the pointer's place relative
   * to the element's top left corner for every Ctrl+wheel turn over `element` (the native
   * node behind a view); the page itself does not zoom. Returns the function that stops it.
   */
  listenForWheelZoom(element: unknown, onZoom: (factor: number, x: number, y: number) => void): () => void;
}
