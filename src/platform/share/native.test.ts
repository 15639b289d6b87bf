import { Share } from 'react-native';

// The native adapter itself (this path is not redirected to the test fake), over React Native's Share.
import { share } from './index';

/** What the share sheet resolves to, as this React Native types it. */
type ShareAction = Awaited<ReturnType<typeof Share.share>>;

afterEach(() => jest.restoreAllMocks());

/** The share sheet stays open until the test answers for the person in front of it. */
function heldSheet() {
  let answer!: (action: ShareAction) => void;
  let fail!: (error: Error) => void;
  const spy = jest.spyOn(Share, 'share').mockImplementation(
    () =>
      new Promise<ShareAction>((resolve, reject) => {
        answer = resolve;
        fail = reject;
      }),
  );
  return { spy, answer: (action: ShareAction) => answer(action), fail: (error: Error) => fail(error) };
}

describe('native share sheet', () => {
  it('hands over the text alone, as the message, and answers only once the sheet has closed', async () => {
    const sheet = heldSheet();
    let outcome: string | null = null;
    const sharing = share.shareText('Hayırlı cumalar.').then((value) => (outcome = value));
    await Promise.resolve();
    expect(sheet.spy).toHaveBeenCalledWith({ message: 'Hayırlı cumalar.' });
    expect(outcome).toBeNull();

    sheet.answer({ action: Share.sharedAction, activityType: 'com.apple.UIKit.activity.Message' });
    await sharing;
    expect(outcome).toBe('shared');
  });

  it.each([
    // Android reports every chooser as shared (it cannot tell a dismissal); iOS reports the person's answer.
    ['shared, on Android', { action: Share.sharedAction }, 'shared'],
    ['shared into an app, on iOS', { action: Share.sharedAction, activityType: 'net.whatsapp.WhatsApp.ShareExtension' }, 'shared'],
    ['dismissed, on iOS', { action: Share.dismissedAction }, 'dismissed'],
  ] as const)('the sheet %s is reported as %s', async (_label, action, expected) => {
    const sheet = heldSheet();
    const sharing = share.shareText('x');
    sheet.answer(action as ShareAction);
    await expect(sharing).resolves.toBe(expected);
  });

  it('a platform that refuses the sheet is a failure, not an error', async () => {
    const sheet = heldSheet();
    const sharing = share.shareText('x');
    sheet.fail(new Error('No Activity found to handle Intent'));
    await expect(sharing).resolves.toBe('failed');
  });
});
