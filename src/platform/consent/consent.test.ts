// The native adapter itself (this path is not redirected to the test fake).
import { consent } from './index';

jest.mock('react-native-google-mobile-ads', () => ({
  AdsConsent: { reset: jest.fn(), requestInfoUpdate: jest.fn(), loadAndShowConsentFormIfRequired: jest.fn() },
}));

const { AdsConsent } = jest.requireMock('react-native-google-mobile-ads') as {
  AdsConsent: Record<'reset' | 'requestInfoUpdate' | 'loadAndShowConsentFormIfRequired', jest.Mock>;
};

beforeEach(() => jest.clearAllMocks());

describe('native consent', () => {
  it('asks in normal mode (no debug geography, no test devices) before showing the form', async () => {
    AdsConsent.requestInfoUpdate.mockResolvedValue({ canRequestAds: false });
    AdsConsent.loadAndShowConsentFormIfRequired.mockResolvedValue({ canRequestAds: true });
    await expect(consent.showForm()).resolves.toBe(true);
    expect(AdsConsent.requestInfoUpdate).toHaveBeenCalledWith();
    expect(AdsConsent.requestInfoUpdate.mock.invocationCallOrder[0]).toBeLessThan(
      AdsConsent.loadAndShowConsentFormIfRequired.mock.invocationCallOrder[0],
    );
  });

  it.each([
    ['the form was dealt with without consent', () => AdsConsent.loadAndShowConsentFormIfRequired.mockResolvedValue({ canRequestAds: false })],
    ['the update fails (offline)', () => AdsConsent.requestInfoUpdate.mockRejectedValue(new Error('offline'))],
    ['the form fails', () => AdsConsent.loadAndShowConsentFormIfRequired.mockRejectedValue(new Error('no form'))],
  ])('answers false, never rejecting, when %s', async (_label, arrange) => {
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
