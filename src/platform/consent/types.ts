/**
 * The GDPR consent service of the advertising SDK. Neither operation rejects: a failure of the platform
 * (no network, no form configured) counts as a form that was dealt with without consent.
 */
export interface Consent {
  /** Forgets the stored consent decision, so that the next form asks again. */
  reset(): Promise<void>;
  /**
   * Shows the consent form where one is required (normal mode: no debug geography, no test device) and
   * resolves once it has been dealt with: true when ads may be requested, false otherwise.
   */
  showForm(): Promise<boolean>;
}
