import type { Consent } from './types';

export type * from './types';

// The web build serves simulated advertisements only, so there is no decision to ask for or to store.
export const consent = {
  async reset() {},
  async showForm() {
    return true;
  },
} satisfies Consent;
