/**
 * The URL launcher: hands an address to whatever the platform opens it with (a browser, or the application
 * that owns the address).
 */
export interface Links {
  /** Whether some application on this device can open the address. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address with the launcher's default options; rejects when the platform refuses. */
  open(url: string): Promise<void>;
}
