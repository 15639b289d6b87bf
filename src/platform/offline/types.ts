/**
 * Keeping the application on the device. The phone apps carry every file with them; the web build has to keep
 * its files itself, so that after one visit it starts and runs with no network, and a newer build replaces it
 * only at a start, never under a page that is running.
 */
export interface Offline {
  /** Called once when the application starts. Never fails: where nothing can be kept, the page works as is. */
  start(): void;
}
