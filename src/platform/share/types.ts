/**
 * What became of a share request. The web may have no share sheet and copy the text instead; the caller
 * then tells the user, in the application's language, that the text is on the clipboard.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';

/** The platform's text share sheet. Never rejects. */
export interface ShareSheet {
  /** Hands `text` alone (no title, no subject) to the share sheet. */
  shareText(text: string): Promise<ShareOutcome>;
}
