/**
 * The launch screen: what the operating system shows from the tap on the app's icon until the app has drawn
 * its first picture. It stays up until `hide`, so that no empty frame shows between it and the splash screen.
 */
export interface Launch {
  /** Takes the launch screen away; once it is gone this does nothing. A failure only reaches the console. */
  hide(): void;
}
