/**
 * @jest-environment ./test/environments/jsdom.js
 */
import { consent } from './index.web';

describe('web consent', () => {
  // The web build shows simulated advertisements only: there is nothing to consent to, and ads may be requested.
  it('lets ads be requested without a form, and has no decision to forget', async () => {
    await expect(consent.showForm()).resolves.toBe(true);
    await expect(consent.reset()).resolves.toBeUndefined();
  });
});
