/** A locale as the application compares them: a country of null is absent, which differs from "". */
export interface Locale {
  languageCode: string;
  countryCode: string | null;
}

export interface DeviceLocale {
  /** The device's first preferred locale, or null when it reports none. */
  preferred(): Locale | null;
  /**
   * Tells the platform which language the interface shows, so assistive technology reads it with the right
   * voice (the web page's lang attribute; the phones take it from each text and need nothing).
   */
  showLanguage(languageCode: string): void;
}
