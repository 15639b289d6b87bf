/** Where a back handler stands: among the screens, or over the whole application. */
export type BackLayer = 'screen' | 'overlay';

/**
 * The system back action (Android back key or gesture; on the web the browser's back button and Escape).
 * A handler returns true when it took the action over; when no handler does, the platform's default applies
 * (the application is left).
 */
export interface Back {
  /**
   * Whether the platform has a system back action at all: Android's back key or gesture and the browser's back
   * button do; iOS has none, so what only the back action opens can never open there.
   */
  exists(): boolean;
  /**
   * Offers the back action to `handler` until the returned function is called. Of the screens' handlers the
   * latest is asked first; an `overlay` handler, for what covers the whole application, is asked before every
   * screen's, even one subscribed after it (a screen arriving under a full-screen advertisement).
   */
  subscribe(handler: () => boolean, layer?: BackLayer): () => void;
  /**
   * Asks the platform to end the application: Android closes it and iOS ignores the request; the web goes back
   * to the page the visitor came from, or closes the window where the browser allows it, and else stays.
   */
  exitApp(): void;
}
