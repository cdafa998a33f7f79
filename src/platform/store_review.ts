// The app's page in the store: its listing opens through the URL launcher; the in-app review prompt is
// asked for where the platform has one. The web has none, so `requestReview` answers false there; the
// Android app asks the store's review flow through the in-app-review plugin.
import { Capacitor } from "@capacitor/core";
import { InAppReview } from "@capacitor-community/in-app-review";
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

class NativeStoreReview extends LauncherStoreReview {
  override async requestReview(): Promise<boolean> {
    // The store decides whether the prompt shows; a resolved flow only says it was asked for.
    try {
      await InAppReview.requestReview();
      return true;
    } catch {
      return false;
    }
  }
}

let current: StoreReviewPlatform | null = null;

export function storeReview(): StoreReviewPlatform {
  current ??= Capacitor.isNativePlatform() ? new NativeStoreReview() : new LauncherStoreReview();
  return current;
}

/** Tests install a fake here. */
export function setStoreReview(impl: StoreReviewPlatform | null): void {
  current = impl;
}
