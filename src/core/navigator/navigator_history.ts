/** Where the navigator shows its top location and hears the system back action. */
export interface NavigatorHistory {
  /** The location the history held when it was created (the address bar), if any. */
  readonly initialLocation: string | null;
  /**
   * Shows the top entry: its location and its key (the key of the entry's extra).
   * `catchesBack` tells whether the app would do anything with a system back now
   * (a page to pop, or a handler to ask); when it would not, the back leaves the app.
   */
  show(location: string, key: string, catchesBack: boolean): void;
  /**
   * Calls `onBack` on each system back; it answers whether the app handled the action.
   * Answers the unsubscribe handle.
   */
  listen(onBack: () => boolean): () => void;
}
