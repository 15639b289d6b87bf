import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ads, BANNER_320x50, defaultRequest, type AdError, type AdSize, type BannerAd } from '@/platform/ads';

import { bannerBox } from './bannerBox';
import { useCanvas } from '../layout/scale';

export interface BannerHandle {
  /** `_bannerLoaded`: the SDK has reported the banner loaded. */
  loaded: boolean;
  /** Banner width × height in logical pixels, once known. */
  size: { width: number; height: number } | null;
  /** The room of the banner shown before this one, kept empty until this one answers (see `BannerHold`). */
  held: { width: number; height: number } | null;
  /** Opaque: what <Reklam> needs to draw the SDK's view. */
  ad: unknown;
}

interface BannerState {
  ad: BannerAd | null;
  loaded: boolean;
  held: AdSize | null;
}

const NOT_REQUESTED: BannerState = { ad: null, loaded: false, held: null };

function toHandle({ ad, loaded, held }: BannerState): BannerHandle {
  return { loaded, size: ad ? { width: ad.size.width, height: ad.size.height } : null, held: loaded ? null : held, ad };
}

/** How long a held room waits for a banner that neither loads nor fails before it closes. */
export const HOLD_CAP_MS = 3000;

/**
 * The room of the last loaded banner of one place, for the screen that follows there (the reader's next
 * message). Without it every step opens with no banner and the screen's foot jumps up when the new banner
 * arrives, moving the buttons under a finger about to tap again. The held room stays empty (an ad is shown
 * only once it has loaded) and closes when the new banner fails or after `HOLD_CAP_MS` without an answer.
 */
export class BannerHold {
  private size: AdSize | null = null;
  private armed = false;

  /** A banner loaded here. */
  remember(size: AdSize) {
    this.size = size;
  }

  /** The next banner requested here keeps the room of the last one loaded. */
  arm() {
    this.armed = true;
  }

  /** For a new request: the room to keep, once; what is kept after it is what this request loads. */
  take(): AdSize | null {
    const held = this.armed ? this.size : null;
    this.armed = false;
    this.size = null;
    return held;
  }
}

export interface BottomBannerOptions {
  /** A new value asks for a new banner, releasing the one before (a screen that shows one thing after another). */
  renew?: unknown;
  hold?: BannerHold;
}

/**
 * The one failure callback every banner shares: release the ad and leave the area empty for the rest of the
 * screen's life. No retry and no message; the screen works the same without its banner.
 */
export function _onBannerFailedToLoad(ad: BannerAd, _error: AdError) {
  ad.dispose();
}

/**
 * Builds, stores and starts loading one banner; returns its release. `mounted` guards the screen's state
 * even if an SDK were to call back after the release.
 */
function requestBanner(
  unit: string | null,
  size: AdSize,
  setState: (state: BannerState) => void,
  mounted: () => boolean,
  held: AdSize | null = null,
  hold?: BannerHold,
): BannerAd {
  const _bottomBannerAd = ads.createBanner({
    adUnitId: unit,
    size,
    request: defaultRequest,
    listener: {
      onAdLoaded: (ad) => {
        hold?.remember(ad.size);
        if (mounted()) setState({ ad, loaded: true, held: null });
      },
      onAdFailedToLoad: (ad, error) => {
        _onBannerFailedToLoad(ad, error);
        // A held room closes with the failure: this screen will have no banner.
        if (held && mounted()) setState({ ad, loaded: false, held: null });
      },
    },
  });
  setState({ ad: _bottomBannerAd, loaded: false, held });
  _bottomBannerAd.load();
  return _bottomBannerAd;
}

/**
 * `_createBottomBannerAd`: a 320 × 50 banner requested when the screen mounts, disposed when it unmounts.
 * `wanted` false requests nothing: a banner for a place that can never be shown.
 */
export function useBottomBanner(
  unit: string | null,
  wanted = true,
  { renew, hold }: BottomBannerOptions = {},
): BannerHandle {
  const [state, setState] = useState<BannerState>(NOT_REQUESTED);

  useEffect(() => {
    if (!wanted) return;
    let mounted = true;
    const held = hold?.take() ?? null;
    const _bottomBannerAd = requestBanner(unit, BANNER_320x50, setState, () => mounted, held, hold);
    const cap = held
      ? setTimeout(() => {
          if (mounted) setState((now) => (now.ad === _bottomBannerAd ? { ...now, held: null } : now));
        }, HOLD_CAP_MS)
      : null;
    return () => {
      mounted = false;
      if (cap) clearTimeout(cap);
      _bottomBannerAd.dispose();
    };
  }, [unit, wanted, renew, hold]);

  return toHandle(state);
}

/**
 * The splash screen's anchored adaptive banner for the truncated window width. A change of the window's
 * metrics (size, orientation, insets) asks again; the banner it replaces is released, so a rotation never
 * leaves a banner loading behind the new one.
 */
export function useSplashBanner(unit: string | null): BannerHandle {
  // The width of what the application is drawn in: on the web that may be a column of a wider window.
  const { width, height } = useCanvas();
  const insets = useSafeAreaInsets();
  const [state, setState] = useState<BannerState>(NOT_REQUESTED);

  useEffect(() => {
    let mounted = true;
    let _bottomBannerAd: BannerAd | null = null;

    const withSize = (size: AdSize | null) => {
      if (!mounted) return;
      if (!size) {
        console.log('Unable to get height of anchored banner.');
        return;
      }
      _bottomBannerAd = requestBanner(unit, size, setState, () => mounted);
    };
    ads.anchoredAdaptiveSize(Math.trunc(width)).then(withSize, () => withSize(null));

    return () => {
      mounted = false;
      if (!_bottomBannerAd) return;
      _bottomBannerAd.dispose();
      // The area empties until the banner of the new metrics has loaded.
      setState(NOT_REQUESTED);
    };
  }, [unit, width, height, insets.top, insets.right, insets.bottom, insets.left]);

  return toHandle(state);
}

/**
 * `reklam()`: nothing of any size until loaded, then a box of the banner's size in `boxColor` (none: no
 * fill), centred at the top of the space it is given. The SDK's view is mounted from the moment the banner
 * exists, because some SDKs load only while their view is mounted; it stays the same element when the box
 * opens, so loading it does not start it again. `visible` false keeps a loaded banner's box shut, its view
 * mounted all the same (a place that shows the banner only at times).
 */
export function Reklam({
  banner,
  boxColor,
  visible = true,
}: {
  banner: BannerHandle;
  boxColor?: string;
  visible?: boolean;
}) {
  const ad = banner.ad as BannerAd | null;
  if (!ad) return null;
  const shown = visible && banner.loaded && banner.size !== null;
  // The room of the banner before, empty: the ad's own view draws nothing until it has loaded.
  const room = shown ? banner.size : visible ? banner.held : null;
  return (
    <View
      testID={shown ? 'reklam' : room ? 'reklam-held' : 'reklam-pending'}
      style={
        room ? [styles.box, bannerBox(room.width, room.height), { backgroundColor: boxColor }] : styles.pending
      }
    >
      <ads.BannerView ad={ad} />
    </View>
  );
}

/**
 * The foot of a screen that ends in its banner: the banner area, then the bottom inset kept clear (the iPhone's
 * home indicator, Android's navigation bar drawn edge to edge over the app), so the banner never lies under the
 * system bar, half hidden and in the way of its gestures. `color` fills the foot (the inset included), the
 * colour of the page above it.
 */
export function BannerFoot({ banner, boxColor, color }: { banner: BannerHandle; boxColor?: string; color?: string }) {
  const { bottom } = useSafeAreaInsets();
  return (
    <View testID="banner-foot" style={{ backgroundColor: color, paddingBottom: bottom }}>
      <Reklam banner={banner} boxColor={boxColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'center', overflow: 'hidden' },
  pending: { alignSelf: 'center', width: 0, height: 0, overflow: 'hidden' },
});
