import { initialWindowMetrics, type EdgeInsets } from 'react-native-safe-area-context';

/**
 * Runs `body` on a phone whose system bars take `insets` (a status bar or notch on top, a home indicator
 * below), as the safe-area provider then reports them to every screen. Under Jest the provider reports the
 * library's own metrics object, so they are changed there and put back afterwards.
 */
export async function withInsets<T>(insets: Partial<EdgeInsets>, body: () => Promise<T>): Promise<T> {
  const current = initialWindowMetrics!.insets;
  const before = { ...current };
  Object.assign(current, insets);
  try {
    return await body();
  } finally {
    Object.assign(current, before);
  }
}
