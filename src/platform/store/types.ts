/** The ids of one application in the two stores. `androidId` may carry a query suffix such as "&hl=tr". */
export interface StoreIds {
  androidId: string;
  iosId: string;
}

/**
 * Opens an application's store page (Google Play on Android, the App Store on iOS, with the review form where
 * the store offers one). Never rejects: a page that cannot be opened is not reported.
 */
export interface StoreLauncher {
  openStorePage(ids: StoreIds): Promise<void>;
}
