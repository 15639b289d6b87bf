import type { Consent } from '@/platform/consent/types';

export type * from '@/platform/consent/types';

let release: ((result: boolean) => void) | null = null;

export const consent: Consent = {
  async reset() {
    fakeConsent.calls.push('reset');
  },
  showForm() {
    fakeConsent.calls.push('showForm');
    if (!fakeConsent.holdForm) return Promise.resolve(fakeConsent.formResult);
    return new Promise<boolean>((resolve) => {
      release = resolve;
    });
  },
};

export const fakeConsent = {
  /** 'reset' and 'showForm', in the order they were asked for. */
  calls: [] as ('reset' | 'showForm')[],
  /** What showForm answers. */
  formResult: true,
  /** When set, showForm stays open until finishForm() is called. */
  holdForm: false,
  /** Deals with the open form; returns false when none was open. */
  finishForm(result?: boolean): boolean {
    const open = release;
    release = null;
    open?.(result ?? fakeConsent.formResult);
    return open !== null;
  },
  get formOpen() {
    return release !== null;
  },
  reset() {
    fakeConsent.calls = [];
    fakeConsent.formResult = true;
    fakeConsent.holdForm = false;
    release = null;
  },
};
