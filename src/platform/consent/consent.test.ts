/*
 * Checks the native consent adapter over a mocked advertising library: the order of its two calls,
 * which answer it passes on, and that failures never reach the caller as a rejection. Each test
 * arranges what the mocked calls return and then drives the adapter; the mocks are shared, so they
 * are reset before each test.
 */
import { googleMobileAds } from '@test/libraries/googleMobileAds';

// The native adapter itself (this path is not redirected to the test fake), over the library's stand-in.
import { consent } from './index';

jest.mock('react-native-google-mobile-ads');

const AdsConsent = googleMobileAds.consent;

beforeEach(() => googleMobileAds.reset());

describe('native consent', () => {
  it('asks in normal mode (no debug geography, no test devices), and shows the form only once that has answered', async () => {
    // Holding the update open lets the test see that the form has not been asked for yet.
    let answer!: (info: { canRequestAds: boolean }) => void;
    AdsConsent.requestInfoUpdate.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    AdsConsent.loadAndShowConsentFormIfRequired.mockResolvedValue({ canRequestAds: true });
    const shown = consent.showForm();
    await Promise.resolve();
    expect(AdsConsent.requestInfoUpdate).toHaveBeenCalledWith();
    expect(AdsConsent.loadAndShowConsentFormIfRequired).not.toHaveBeenCalled();

    // The update says false and the form true, so the result shows that the form's answer counts.
    answer({ canRequestAds: false });
    await expect(shown).resolves.toBe(true);
    expect(AdsConsent.loadAndShowConsentFormIfRequired).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the form was dealt with without consent', () => AdsConsent.loadAndShowConsentFormIfRequired.mockResolvedValue({ canRequestAds: false })],
    ['the update fails (offline)', () => AdsConsent.requestInfoUpdate.mockRejectedValue(new Error('offline'))],
    ['the form fails', () => AdsConsent.loadAndShowConsentFormIfRequired.mockRejectedValue(new Error('no form'))],
  ])('answers false, never rejecting, when %s', async (_label, arrange) => {
    // Set before `arrange()`, which may replace it with a rejection.
    AdsConsent.requestInfoUpdate.mockResolvedValue({ canRequestAds: false });
    arrange();
    await expect(consent.showForm()).resolves.toBe(false);
  });

  it('reset clears the stored decision and survives a module that throws', async () => {
    await consent.reset();
    expect(AdsConsent.reset).toHaveBeenCalledTimes(1);
    AdsConsent.reset.mockImplementation(() => {
      throw new Error('unavailable');
    });
    await expect(consent.reset()).resolves.toBeUndefined();
  });
});
