import type { Links } from '@/platform/links/types';

/**
 * Records what was asked and opened. `canOpen` is the device's answer (true: some application handles web
 * addresses); `openFails` makes the platform refuse the launch itself.
 */
export const fakeLinks = {
  canOpen: true,
  openFails: false,
  asked: [] as string[],
  opened: [] as string[],
  reset() {
    fakeLinks.canOpen = true;
    fakeLinks.openFails = false;
    fakeLinks.asked = [];
    fakeLinks.opened = [];
  },
};

export const links: Links = {
  async canOpen(url) {
    fakeLinks.asked.push(url);
    return fakeLinks.canOpen;
  },
  async open(url) {
    if (fakeLinks.openFails) throw new Error(`No activity found to handle ${url}`);
    fakeLinks.opened.push(url);
  },
};
