// The start handshake's links to dialogs, navigation, preferences and the process.
import { NavigatorUtil } from "../../core/utils/navigator_util";
import { tr } from "../../core/utils/tr";
import { preferences } from "../../platform/preferences";
import { processExit } from "../../platform/process_exit";
import { CountryCodeController } from "./country/country_code_controller";
import { UpdateDialog } from "./update/update_dialog";
import { DialogUtil } from "../util/dialog_util";
import { BaseApis } from "../base/base_apis";
import { keyGuide, type StartLinks } from "../base/start_handshake";
import { StoreOpen, storeFailureTexts } from "../base/store_open";

/**
 * Each member is a function, so singletons, preferences and the process are looked up when the
 * handshake calls, not when this module loads. Where a promise is dropped with void, as for
 * countries, navigation and the guide flag, the caller goes on without waiting.
 */
export const startLinks: StartLinks = {
  loadCountries: () => void CountryCodeController.instance.getBaseData(),
  indexStart: () => BaseApis.index.start(),
  // Only a literal true counts as consent; a dialog that ends with any other value means no retry.
  confirmRetry: async () => (await DialogUtil.showConfirmDialog(tr("errorNetWork"))) === true,
  exit: (code) => processExit().exit(code),
  // Awaits the dialog but drops its result, so the caller learns only that it has ended.
  showUpdateDialog: async () => {
    await NavigatorUtil.showCommonDialog(<UpdateDialog />);
  },
  getGuideFlag: () => preferences().getBool(keyGuide),
  setGuideFlag: (value) => void preferences().setBool(keyGuide, value),
  clearStackTo: (route) => void NavigatorUtil.offAllNamed(route),
  replaceWith: (route) => void NavigatorUtil.pushReplacementNamed(route),
  preloadRoute: (route) => NavigatorUtil.preloadRoute(route),
  storeFailure: () => StoreOpen.failure(),
  confirmStoreRetry: async (failure) => {
    const { title, text } = storeFailureTexts[failure];
    return (
      (await DialogUtil.showConfirmDialog(tr(text), { titleTxt: tr(title), confirmTxt: tr("retry") })) ===
      true
    );
  },
  // Waits for the whole run and returns nothing of its outcome; a rejection still reaches the
  // caller.
  reopenStore: async () => void (await StoreOpen.run(() => BaseApis.init())),
};
