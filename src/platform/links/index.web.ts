import type { Links } from './types';

// A browser opens any web address; other schemes (mailto:, market:, app links) depend on what the visitor has
// installed, which a page cannot find out, so they are reported as not openable rather than guessed.
const web = /^https?:\/\//i;

export const links = {
  async canOpen(url: string) {
    return web.test(url);
  },
  async open(url: string) {
    // A new tab keeps the application where it was; noopener stops the opened page from reaching back into it,
    // and noreferrer keeps the application's address out of the request, as the store links do.
    window.open(url, '_blank', 'noopener,noreferrer');
  },
} satisfies Links;
