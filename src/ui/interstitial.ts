// PLACEHOLDER until the advertising work lands: the signature is final, the body is not.
export interface InterstitialHandle {
  _showInterstitialAd(): void;
}

/** `_createInterstitialAd` on mount; the slot is released when the reader unmounts. */
export function useInterstitial(_unit: string | null): InterstitialHandle {
  return { _showInterstitialAd() {} };
}
