// "Rate now": opens the app's page in the store; the normal-user me tab also asks for a review where the
// platform has a prompt for it.
import { config } from "../../../config/config";
import { LogUtil } from "../../../core/utils/log_util";
import { storeReview } from "../../../platform/store_review";

export async function rateApp({ askReview }: { askReview: boolean }): Promise<void> {
  const store = storeReview();
  if (!(await store.openStoreListing(config.storeListingUrl))) LogUtil.w("store listing could not be opened");
  if (askReview) await store.requestReview();
}
