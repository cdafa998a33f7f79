// The app's page in the store: its listing opens through the URL launcher; the in-app review prompt is
// asked for where the platform has one. The web has none, and the native build carries no review plugin,
// so `requestReview` answers false there.
import { urlLauncher } from "./url_launcher";

export interface StoreReviewPlatform {
  /** Opens `url`, the store listing; false when nothing could open it. */
  openStoreListing(url: string): Promise<boolean>;
  /** Shows the platform's review prompt; false where there is none. */
  requestReview(): Promise<boolean>;
}

class LauncherStoreReview implements StoreReviewPlatform {
  openStoreListing(url: string): Promise<boolean> {
    return url ? urlLauncher().open(url) : Promise.resolve(false);
  }

  async requestReview(): Promise<boolean> {
    return false;
  }
}

let current: StoreReviewPlatform | null = null;

export function storeReview(): StoreReviewPlatform {
  current ??= new LauncherStoreReview();
  return current;
}

/** Tests install a fake here. */
export function setStoreReview(impl: StoreReviewPlatform | null): void {
  current = impl;
}
