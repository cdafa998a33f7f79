// Test page for the kit views: the real App shell with the dialogs, permission prompt and notifications,
// and a gallery route of the shared views for screenshots.
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { BaseXController } from "../../src/core/base/base_x_controller.ts";
import { ViewState } from "../../src/core/base/enums.ts";
import { w } from "../../src/core/ext/density_int_ext.ts";
import { NavigatorUtil } from "../../src/core/utils/navigator_util.ts";
import { useRouteArguments } from "../../src/core/widget/navigator/route_context.ts";
import { AssetImage } from "../../src/core/widget/asset_image.tsx";
import { App } from "../../src/core/widget/app.tsx";
import { ImageLoader } from "../../src/core/widget/image_loader.tsx";
import { LoadWidget } from "../../src/core/widget/load_widget.tsx";
import { TranslationService } from "../../src/business/res/translation_service.ts";
import { DialogBottomWidgetItem, DialogUtil } from "../../src/business/util/dialog_util.tsx";
import { PermissionUtil } from "../../src/business/util/permission_util.ts";
import { CommonBtn } from "../../src/business/widget/common_btn.tsx";
import { CommonScaffold } from "../../src/business/widget/common_scaffold.tsx";
import { CommonStateWidget } from "../../src/business/widget/common_state_widget.tsx";
import { CountryNicknameWidget } from "../../src/business/widget/country_nickname_widget.tsx";
import { CustomNavigationBar } from "../../src/business/widget/custom_navigation_bar.tsx";
import { EmptyWidget } from "../../src/business/widget/empty_widget.tsx";
import { GenderAgeWidget } from "../../src/business/widget/gender_age_widget.tsx";
import { ListItem } from "../../src/business/widget/list_item.tsx";
import { NormalAvatarWidget } from "../../src/business/widget/normal_avatar_widget.tsx";
import { NotificationUtil } from "../../src/business/util/notification_util.ts";
import { ClearButton } from "../../src/business/widget/clear_button.tsx";
import { linkEngine } from "../../src/app/app_root.ts";

/**
 * Tells TypeScript about the two window fields. It emits no code, so the assignments below are
 * what really create the arrays.
 */
declare global {
  interface Window {
    /**
     * Plain strings only, so the entries can be serialised and read from outside the page.
     */
    __shown: { title: string; body: string; tag: string }[];
    /**
     * The live objects, pushed in the same step as the entries of __shown, so the same index in
     * both arrays means the same notification.
     */
    __notices: Notification[];
  }
}

// Record what reaches the real Notification API.
window.__shown = [];
// Both arrays must exist before Recording is first constructed, because its constructor pushes
// into them without a check.
window.__notices = [];
// The typeof test avoids a ReferenceError in a browser that has no Notification. There both arrays
// simply stay empty.
if (typeof Notification !== "undefined") {
  // Keeps hold of the browser's class before the global name is replaced further down.
  const Real = Notification;
  // Extending the real class keeps statics such as permission and requestPermission reachable
  // through inheritance, and real notifications are still created.
  class Recording extends Real {
    constructor(title: string, options?: NotificationOptions) {
      // The real constructor goes first. If it throws, neither array gets an entry, so what is
      // recorded is what the browser accepted.
      super(title, options);
      // A missing body or tag is stored as an empty string, so the fields are always strings. For
      // example, title "Anna" with only the body "Are you there?" gives { title: "Anna", body:
      // "Are you there?", tag: "" }.
      window.__shown.push({ title, body: options?.body ?? "", tag: options?.tag ?? "" });
      window.__notices.push(this);
    }
  }
  // Only code that looks up Notification after this point gets the recording class. The imported
  // modules have already been evaluated by now, so one that saved the constructor while loading
  // would bypass the record.
  window.Notification = Recording as typeof Notification;
}

// Done before any view renders, since the gallery passes a title key rather than finished text to
// its scaffold.
TranslationService.install();

class DemoController extends BaseXController {}
/**
 * Kept at module level, not in component state, so the two controllers outlive the Gallery view.
 * Leaving and reopening the gallery shows them in the state they were left in, for instance after
 * a retry.
 */
const states = { loading: new DemoController(), error: new DemoController() };
// Set before the first render so the gallery opens with the error view. The other controller is
// left in the state its base class starts with.
states.error.viewState = ViewState.Error;

/**
 * The permission, notify and choice buttons each turn the outcome of a promise into one prefixed
 * line, such as "permissions:granted" or "choice:1". They share a single result line, so the one
 * that settles last replaces the earlier text. Notify asks for permission first and pushes only
 * once that request has resolved.
 */
function Home() {
  const [result, setResult] = useState("");
  // The "as const" keeps the literal type "wrap". Without it the value would widen to string,
  // which React's style type does not accept for flexWrap.
  const row = { display: "flex", flexWrap: "wrap" as const, gap: 8, padding: 12 };
  return (
    <CommonScaffold titleText="Kit" showBackButton={false}>
      <div style={row}>
        <CommonBtn
          text="Call permissions"
          onTap={() =>
            void PermissionUtil.checkCallPermissions(true).then((ok) =>
              setResult(`permissions:${ok ? "granted" : "refused"}`),
            )
          }
        />
        <CommonBtn
          text="Notify"
          onTap={() =>
            void NotificationUtil.requestPermission()
              .then(() => NotificationUtil.pushChatNotify("Anna", "Are you there?", "c42", "9001"))
              .then((ok) => setResult(`notify:${String(ok)}`))
          }
        />
        <CommonBtn
          text="Choices"
          onTap={() =>
            void DialogUtil.showBottomItemsDialog([
              new DialogBottomWidgetItem("Shoot", 1),
              new DialogBottomWidgetItem("Album", 0),
            ]).then((v) => setResult(`choice:${String(v)}`))
          }
        />
        <CommonBtn
          text="Loading"
          onTap={() => {
            // Nothing waits on this call. The timer below is what ends the loading state.
            DialogUtil.showLoading();
            // The timer belongs to the page, not to the component, so it still fires after 1500 ms
            // if Home has been unmounted meanwhile.
            setTimeout(() => DialogUtil.hideLoading(), 1500);
          }}
        />
        <CommonBtn text="Gallery" color={0xff1a000a} onTap={() => void NavigatorUtil.pushName("/gallery")} />
      </div>
      <div data-testid="result" style={{ padding: 12, fontSize: 14 }}>
        {result}
      </div>
    </CommonScaffold>
  );
}

const tinyPng = "data:image/png;base64,";

/**
 * Lays out the shared views in several variants each, with and without border, background, icon or
 * arrow, so that one screenshot covers them. The bottom padding of the scrolled content leaves
 * room for the navigation bar, which is positioned absolutely over it. Retrying the error view
 * changes the shared module-level controller, not local state.
 */
function Gallery() {
  // Counted from zero over the items given to the navigation bar: message, discover, video, mine.
  // The gallery thus starts on video, and a fresh mount goes back to it.
  const [tab, setTab] = useState(2);
  // Builds the asset path from a bare name: "ic_main_video" becomes assets/main/ic_main_video.svg.
  // The selected form is the same name with "_selected" added, so each tab needs both files.
  const icon = (name: string) => <AssetImage path={`assets/main/${name}.svg`} width={w(44)} />;
  // Built inside the component so that w() is evaluated on each render instead of once at import.
  // Rows that need another layout spread this object and override single keys after it.
  const section = {
    padding: `${w(8)}px ${w(12)}px`,
    display: "flex",
    gap: w(10),
    alignItems: "center",
    flexWrap: "wrap" as const,
  };
  return (
    <CommonScaffold title="setting" actions={[<ClearButton key="c" onTap={() => undefined} />]}>
      <div style={{ paddingBottom: w(90) }}>
        <div style={section}>
          <NormalAvatarWidget size={w(50)} />
          {ImageLoader.circleImage("", w(50), { isAvatar: true })}
          {ImageLoader.circleImage("https://127.0.0.1:1/missing.jpg", w(50), { isAvatar: true })}
          {ImageLoader.roundCornerImage("https://127.0.0.1:1/missing.jpg", w(70), w(50), { radius: w(8) })}
          {ImageLoader.image("assets/none.png", { width: w(40) })}
          {ImageLoader.image(tinyPng, { width: w(40) })}
          <div style={{ width: w(20), height: w(20) }}>
            <LoadWidget color={0xff674eff} />
          </div>
        </div>
        <div style={section}>
          <GenderAgeWidget gender={1} age={24} border />
          <GenderAgeWidget gender={2} age={31} border />
          <CountryNicknameWidget country="US" background border />
          <CountryNicknameWidget country="PH" background />
          <CountryNicknameWidget country="KE" background border />
          <CountryNicknameWidget country="-" />
        </div>
        <div style={{ ...section, flexDirection: "column", alignItems: "stretch" }}>
          <ListItem title="Language" value="English" icon="assets/svg/ic_next_page.svg" />
          <ListItem
            title="Bio"
            value={
              "A value long enough to run past two lines of the row, so that it ends with an ellipsis at the end of the second line of text."
            }
            greyed
          />
          <ListItem title="About" showArrow={false} trailing={<CommonBtn text="Update" />} />
        </div>
        <div style={{ ...section, justifyContent: "space-between" }}>
          <CommonBtn text="Default" />
          <CommonBtn text="Grey" color={0xff6b6b6b} />
          <CommonBtn
            text="Gradient"
            gradient={{ colors: [0xffff6341, 0xffff10bc], direction: "to bottom right" }}
            width={w(120)}
            height={w(36)}
          />
        </div>
        <div style={{ display: "flex", height: w(140) }}>
          <div style={{ flex: 1, position: "relative" }}>
            <CommonStateWidget controller={states.loading} builder={() => null} />
          </div>
          <div style={{ flex: 1, position: "relative" }}>
            <CommonStateWidget
              controller={states.error}
              builder={() => null}
              onRetry={() => states.error.setBusyState()}
            />
          </div>
        </div>
        <EmptyWidget
          text="Nothing here yet"
          image={<AssetImage path="assets/svg/ic_nodata.svg" width={w(90)} />}
        />
      </div>
      <div style={{ position: "absolute", left: 0, right: 0, bottom: 0 }}>
        <CustomNavigationBar
          currentIndex={tab}
          onTap={setTab}
          items={["ic_main_message", "ic_main_discover", "ic_main_video", "ic_main_mine"].map((n) => ({
            icon: icon(n),
            selectedIcon: icon(`${n}_selected`),
            label: n.replace("ic_main_", ""),
          }))}
        />
      </div>
    </CommonScaffold>
  );
}

/** Stands in for the chat screen: shows which conversation was opened. */
function ChatStandIn() {
  // The optional access further down covers a route opened without arguments. The element is then
  // still there, but empty.
  const args = useRouteArguments<{ chatId: string }>();
  return (
    <CommonScaffold titleText="Chat">
      <div data-testid="chat-id" style={{ padding: 12 }}>
        {args?.chatId ?? ""}
      </div>
    </CommonScaffold>
  );
}

// The engine as the app links it: a tapped notification opens its conversation.
await linkEngine();

/**
 * The top-level await above holds the module here until the engine is linked, so no route is shown
 * earlier. If linking rejects, the module stops and nothing is rendered.
 */
const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <App
      initialRoute="/"
      routes={[
        { name: "/", page: () => <Home /> },
        { name: "/gallery", page: () => <Gallery /> },
        { name: "/chat/ChatPage", page: () => <ChatStandIn /> },
      ]}
    />,
  );
}
