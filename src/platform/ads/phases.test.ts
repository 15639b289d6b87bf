import {
  bannerStep,
  bannerViewMounted,
  interstitialSdkEvent,
  interstitialStep,
  type BannerEvent,
  type BannerPhase,
  type InterstitialEvent,
  type InterstitialPhase,
} from './phases';

const loaded = (width = 320, height = 50): BannerEvent => ({ type: 'adLoaded', width, height });
const failed: BannerEvent = { type: 'adFailedToLoad' };

describe('banner phases', () => {
  it.each<[BannerPhase, BannerEvent, BannerPhase, 'loaded' | 'failedToLoad' | null]>([
    // The way to a shown banner.
    ['idle', { type: 'load' }, 'starting', null],
    ['starting', { type: 'initialized' }, 'requested', null],
    ['requested', loaded(), 'loaded', 'loaded'],
    ['requested', failed, 'failed', 'failedToLoad'],
    // A second load, early SDK events, a late initialisation: no effect.
    ['starting', { type: 'load' }, 'starting', null],
    ['loaded', { type: 'load' }, 'loaded', null],
    ['idle', { type: 'initialized' }, 'idle', null],
    ['idle', loaded(), 'idle', null],
    ['starting', loaded(), 'starting', null],
    ['loaded', { type: 'initialized' }, 'loaded', null],
    // A refresh of a shown banner is no second load, and its failure no failure of the banner.
    ['loaded', loaded(), 'loaded', null],
    ['loaded', failed, 'loaded', null],
    // A failed banner stays failed.
    ['failed', failed, 'failed', null],
    ['failed', loaded(), 'failed', null],
    // Released from anywhere, for good.
    ['idle', { type: 'dispose' }, 'disposed', null],
    ['requested', { type: 'dispose' }, 'disposed', null],
    ['loaded', { type: 'dispose' }, 'disposed', null],
    ['disposed', { type: 'load' }, 'disposed', null],
    ['disposed', { type: 'initialized' }, 'disposed', null],
    ['disposed', loaded(), 'disposed', null],
    ['disposed', failed, 'disposed', null],
  ])('%s + %j → %s, reporting %p', (phase, event, next, report) => {
    expect(bannerStep(phase, event)).toMatchObject({ phase: next, report });
  });

  it.each([
    [320, 50, { width: 320, height: 50 }],
    // The SDK reports device pixels converted back: whole pixels, rounded up so the creative is never cut.
    [392.72727, 61.090908, { width: 393, height: 62 }],
    [411, 64.000001, { width: 411, height: 65 }],
  ])('a load reported at %p × %p is drawn at %j', (width, height, size) => {
    expect(bannerStep('requested', loaded(width, height)).reportedSize).toEqual(size);
  });

  it.each<[BannerPhase, boolean]>([
    ['idle', false],
    ['starting', false],
    ['requested', true],
    ['loaded', true],
    ['failed', true],
    ['disposed', false],
  ])('in %s the SDK view is mounted: %p', (phase, mounted) => {
    expect(bannerViewMounted(phase)).toBe(mounted);
  });
});

describe('interstitial events', () => {
  it.each([
    ['loaded', 'loaded'],
    ['error', 'error'],
    ['opened', 'opened'],
    ['closed', 'closed'],
    ['clicked', 'other'],
    ['impression', 'other'],
    ['paid', 'other'],
    ['rewarded_loaded', 'other'],
  ])('the SDK event "%s" means %s', (type, meaning) => {
    expect(interstitialSdkEvent(type)).toBe(meaning);
  });
});

describe('interstitial phases', () => {
  it.each<[InterstitialPhase, InterstitialEvent, InterstitialPhase, string | null, string | null]>([
    // phase, event → phase, report, action
    ['loading', 'loaded', 'loaded', 'loaded', null],
    // A failed load has already spent the ad: it is released, then reported.
    ['loading', 'error', 'finished', 'failedToLoad', 'destroy'],
    ['loading', 'opened', 'loading', null, null],
    ['loading', 'closed', 'loading', null, null],
    ['loaded', 'show', 'showing', null, 'show'],
    ['loaded', 'opened', 'loaded', null, null],
    ['loaded', 'closed', 'loaded', null, null],
    // Stale before it was shown: nothing to report until someone tries to show it.
    ['loaded', 'error', 'finished', null, null],
    ['finished', 'show', 'finished', 'failedToShow', null],
    // On screen: opened is "showed", closed is "dismissed", an error or a refusal is a failure to show.
    ['showing', 'opened', 'showing', 'showed', null],
    ['showing', 'closed', 'finished', 'dismissed', null],
    ['showing', 'error', 'finished', 'failedToShow', null],
    ['showing', 'showRefused', 'finished', 'failedToShow', null],
    ['showing', 'show', 'showing', null, null],
    ['showing', 'other', 'showing', null, null],
    // Each ad ends once.
    ['finished', 'closed', 'finished', null, null],
    ['finished', 'error', 'finished', null, null],
    ['finished', 'showRefused', 'finished', null, null],
    ['finished', 'opened', 'finished', null, null],
    // Released from anywhere, then deaf.
    ['loading', 'dispose', 'disposed', null, 'destroy'],
    ['showing', 'dispose', 'disposed', null, 'destroy'],
    ['finished', 'dispose', 'disposed', null, 'destroy'],
    ['disposed', 'dispose', 'disposed', null, null],
    ['disposed', 'closed', 'disposed', null, null],
    ['disposed', 'show', 'disposed', null, null],
    ['disposed', 'loaded', 'disposed', null, null],
  ])('%s + %s → %s, reporting %p, SDK action %p', (phase, event, next, report, action) => {
    expect(interstitialStep(phase, event)).toEqual({ phase: next, report, action });
  });
});
