/**
 * The screen the platform draws before the app's scripts run: the web page's drawn copy
 * of the splash, or the phone's own launch screen.
 */
export interface LaunchScreen {
  /** Milliseconds since it first showed; 0 where the platform cannot tell. */
  shownForMs(): number;
  /** Whether it is still on screen (false once `hide` was called, and where there is none). */
  isShown(): boolean;
  /** Takes it away, once the app's first page is drawn beneath it. Safe to call again. */
  hide(): void;
}
