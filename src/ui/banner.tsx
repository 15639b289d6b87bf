// PLACEHOLDER until the advertising work lands: the signatures are final, the bodies are not.
export interface BannerHandle {
  /** `_bannerLoaded`: the SDK has reported the banner loaded. */
  loaded: boolean;
  /** Banner width × height in logical pixels, once known. */
  size: { width: number; height: number } | null;
  /** Opaque: what <Reklam> needs to draw the SDK's view. */
  ad: unknown;
}

/** `_createBottomBannerAd`: a 320 × 50 banner requested when the screen mounts, disposed when it unmounts. */
export function useBottomBanner(_unit: string | null): BannerHandle {
  return { loaded: false, size: null, ad: null };
}

/** The splash screen's anchored adaptive banner for the truncated window width. */
export function useSplashBanner(_unit: string | null): BannerHandle {
  return { loaded: false, size: null, ad: null };
}

/** `reklam()`: nothing until loaded, then a box of the banner's size in `boxColor`, centred at the top. */
export function Reklam(_props: { banner: BannerHandle; boxColor?: string }) {
  return null;
}
