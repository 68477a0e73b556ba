/** How a scroll view behaves when pulled past its top. */
export interface Overscroll {
  /**
   * True where the scroll view itself follows a pull past its top with a negative offset
   * (iOS bounces); elsewhere a view that reacts to the pull must follow the finger itself.
   */
  readonly bouncesPastTop: boolean;
}
