// Test page for the account pages that the app's me tab does not reach yet: the real route table's
// pages on the App shell, over a scripted current user and block list. `window.__open` pushes a route.
import { createRoot } from "react-dom/client";
import { Application } from "../../src/business/base/application.ts";
import { BaseAppPages } from "../../src/business/base/base_app_pages.ts";
import { InitModel } from "../../src/business/model/init_model.ts";
import { UserInfo } from "../../src/business/model/user_info.ts";
import { GetCountryCodeWidget } from "../../src/business/page/country/get_country_code_widget.tsx";
import { CountryCodeController } from "../../src/business/page/country/country_code_controller.ts";
import {
  defaultMineUserDeps,
  MineUserController,
} from "../../src/business/page/mine/mine_user_controller.ts";
import { UserListController } from "../../src/business/page/user/user_list_controller.ts";
import { TranslationService } from "../../src/business/res/translation_service.ts";
import { ControllerRegistry } from "../../src/core/base/controller_registry.ts";
import { BaseListModel } from "../../src/core/net/base_list_model.ts";
import { ResultData } from "../../src/core/net/result_data.ts";
import { NavigatorUtil } from "../../src/core/utils/navigator_util.ts";
import { App } from "../../src/core/widget/app.tsx";

/**
 * Hooks for the driving test: `__open` pushes a named route with an optional argument, and
 * `__dialCode` holds the dial code last reported by the country chip, or an empty string before
 * any report.
 */
declare global {
  interface Window {
    __open: (route: string, argument?: unknown) => void;
    __dialCode: string;
  }
}

/**
 * The uid has to stay equal to what `ownerUid` returns below, so that both controllers speak of
 * the same account.
 */
const me = UserInfo.fromJson({
  uid: "11001",
  username: "Nova",
  gender: 2,
  country: "JP",
  bio: "Likes long walks",
});
/**
 * The index varies the records: index 1 gives uid b1, Marco Rossi, gender 1, age 23, country IT.
 * The country array must keep one entry per name.
 */
const blocked = ["Lena", "Marco Rossi", "Aiko", "Priya"].map((name, i) =>
  UserInfo.fromJson({
    uid: `b${i}`,
    username: name,
    gender: i % 2 ? 1 : 2,
    age: 22 + i,
    country: ["DE", "IT", "JP", "IN"][i],
  }),
);
/**
 * The current block list, replaced on each removal. It lives in the module, so a removal lasts
 * until the page is reloaded.
 */
let blockedNow = [...blocked];

// The defaults are spread first so that the scripted calls below win; any dependency not named
// here keeps its default. Registration comes before the render, so pages find these instances.
ControllerRegistry.put(
  new MineUserController({
    ...defaultMineUserDeps,
    userInfo: async () => new ResultData(0, "", me),
    userFeedback: async () => new ResultData(0, ""),
    inputUserSetting: async () => new ResultData(0, "", me),
  }),
  { permanent: true },
);
// The tag is the text form of the constructor's 3, and the two must change together. Only the
// block list has entries; the other two lists answer with empty models.
ControllerRegistry.put(
  new UserListController(3, {
    followingList: async () => new ResultData(0, "", new BaseListModel<UserInfo>()),
    followersList: async () => new ResultData(0, "", new BaseListModel<UserInfo>()),
    // The first page carries everything and later ones are empty, while `total` is the full count
    // on every page. The array is copied so that changes to the model's list cannot reach
    // `blockedNow`.
    blackList: async (page) => {
      const model = new BaseListModel<UserInfo>();
      model.list = page === 1 ? [...blockedNow] : [];
      model.total = blockedNow.length;
      return new ResultData(0, "", model);
    },
    // Removing b1 leaves b0, b2 and b3, so the next load of page 1 gives three rows and a total of
    // 3. An unknown uid changes nothing and still gets code 0.
    removeBlack: async (uid) => {
      blockedNow = blockedNow.filter((u) => u.uid !== uid);
      return new ResultData(0, "");
    },
    ownerUid: () => "11001",
  }),
  { tag: "3", permanent: true },
);
Application.instance.setInitModel(
  InitModel.fromJson({
    country_code: "JP",
    protocol: [
      { name: "privacy", url: "https://127.0.0.1/privacy" },
      { name: "terms", url: "https://127.0.0.1/terms" },
    ],
  }),
);
TranslationService.install();
// Makes this page's own Home the login route, so navigation to that route lands on "/".
BaseAppPages.loginRoute = "/";
window.__open = (route, argument) => void NavigatorUtil.pushName(route, { arguments: argument });
window.__dialCode = "";

function Home() {
  return (
    <div data-testid="home" style={{ padding: "40px 16px", fontFamily: "var(--font)" }}>
      <div style={{ display: "flex", alignItems: "center", gap: 8, borderBottom: "1px solid #eee" }}>
        <GetCountryCodeWidget
          onReport={(v) => (window.__dialCode = typeof v === "string" ? v : v.dial_code)}
        />
        <span style={{ color: "#999" }}>Phone number</span>
      </div>
    </div>
  );
}

const root = document.getElementById("root");
// The chip reads the country list when it starts, as after the start handshake.
if (root) {
  // The top-level await holds back the first render until this settles; if it rejects, nothing is
  // drawn.
  await CountryCodeController.instance.getBaseData();
  // Home is added to the real route table to serve "/", the initial route.
  createRoot(root).render(
    <App initialRoute="/" routes={[{ name: "/", page: () => <Home /> }, ...BaseAppPages.baseRoutes]} />,
  );
}
