// The me tab until its own page lands: the profile header, the account rows and sign-out.
import { useSyncExternalStore } from "react";
import { Application } from "../../../business/base/application";
import { MineUserController } from "../../../business/page/mine/mine_user_controller";
import { BaseColours, cssColor, cssGradient } from "../../../business/res/base_colours";
import { ControllerRegistry } from "../../../core/base/controller_registry";
import { sp, w } from "../../../core/ext/density_int_ext";
import { NavigatorUtil } from "../../../core/utils/navigator_util";
import { tr } from "../../../core/utils/tr";
import { DialogUtil } from "../../../business/util/dialog_util";
import { TapWidget } from "../../../core/widget/tap_widget";
import { Colours } from "../../res/colours";

const noop = () => () => undefined;
/**
 * The snapshot that goes with `noop`. It returns the same null each time, so React sees no change
 * and asks for no further render.
 */
const zero = (): null => null;

/** The rows above sign-out: the second mode's me tab also leads to the own moments and videos. */
function rowsOf(page: string): (readonly [label: string, route: string, testId: string])[] {
  // Only the exact name "MeNewPage" adds these two rows; any other page name gets an empty list.
  // `as const` keeps each row a three-part tuple, as the return type demands.
  const own =
    page === "MeNewPage"
      ? ([
          [tr("myMoments"), "/MyMomentsPage", "me-my-moments"],
          [tr("myVideos"), "/MyVideosPage", "me-my-videos"],
        ] as const)
      : [];
  // The order here is the order on screen: six rows for "MeNewPage", four otherwise. The route
  // also serves as the React key below, so no route may appear twice.
  return [
    ...own,
    [tr("blockList"), "/BlockListPage", "me-block-list"],
    [tr("feedback"), "/FeedbackPage", "me-feedback"],
    [tr("about"), "/AboutUsPage", "me-about"],
    [tr("setting"), "/SettingPage", "me-settings"],
  ];
}

// Signing out is one tap away here, so it asks first, as the settings page does.
async function confirmSignOut(controller: MineUserController | undefined): Promise<void> {
  // Only an explicit true signs out. Any other result of the dialog leaves the session as it is.
  const confirmed = await DialogUtil.showConfirmDialog(tr("signOutConfirm"), { confirmTxt: tr("confirm") });
  if (confirmed === true) controller?.logout();
}

/**
 * The controller is looked up, not created: `startMainPage` registers it and its stop deletes it,
 * so this page must also draw with none, using the fallbacks below.
 */
export function MeTabPlaceholder({ page }: { page: string }) {
  const controller = ControllerRegistry.maybeFind(MineUserController);
  // The snapshot's value is dropped on purpose. The call is here for the redraw when the
  // controller reports an update; the user is then read afresh from the controller.
  useSyncExternalStore(controller?.subscribeUpdates ?? noop, controller?.getSnapshot ?? zero);
  const user = controller?.currentUser;
  // `||` rather than `??`, so an empty nickname is passed over too: nickname "" with username
  // "ana" shows "ana" and the avatar letter "A". With neither, the name is "Me" and the letter
  // "M".
  const name = user?.nickname || user?.username || "Me";
  // Until the profile is there, the id comes from the application object, so the ID line need not
  // wait for the controller.
  const uid = user?.uid || Application.instance.uid;
  const ink = cssColor(0xff1a000a);
  // Shared by the route rows and sign-out, which keeps their height and padding equal. `danger`
  // changes the label's colour only; the arrow sets its own.
  const row = (label: string, onTap: () => void, testId: string, danger = false) => (
    <TapWidget onTap={onTap}>
      <div
        data-testid={testId}
        style={{
          height: w(54),
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          padding: `0 ${w(18)}px`,
          fontSize: sp(15),
          color: danger ? "var(--c-text-red)" : ink,
        }}
      >
        <span>{label}</span>
        <span style={{ color: cssColor(0x661a000a), fontSize: sp(18) }}>›</span>
      </div>
    </TapWidget>
  );
  // Each route row draws a hairline below itself, and sign-out follows as the last row without
  // one. The header adds the safe-area inset to its own top padding, so the avatar stays clear of
  // a notch.
  return (
    <div
      data-tab-placeholder={page}
      style={{
        position: "absolute",
        inset: 0,
        overflowY: "auto",
        background: cssGradient(Colours.bgNewItemGradient),
        fontFamily: "var(--font)",
      }}
    >
      {/* The name area opens the own profile. */}
      <div
        role="button"
        data-testid="me-profile"
        onClick={() => void NavigatorUtil.pushName("/PersonalInfoPage")}
        style={{
          display: "flex",
          alignItems: "center",
          gap: w(14),
          padding: `calc(env(safe-area-inset-top) + ${w(40)}px) ${w(20)}px ${w(24)}px`,
          cursor: "pointer",
        }}
      >
        <div
          style={{
            width: w(68),
            height: w(68),
            borderRadius: "50%",
            background: cssGradient(BaseColours.btnGradient),
            color: "#fff",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            fontSize: sp(28),
            fontWeight: 700,
            flex: "none",
          }}
        >
          {name.slice(0, 1).toUpperCase()}
        </div>
        <div style={{ minWidth: 0 }}>
          <div
            data-testid="me-name"
            style={{
              fontSize: sp(20),
              fontWeight: 700,
              color: ink,
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
            }}
          >
            {name}
          </div>
          <div style={{ fontSize: sp(13), color: cssColor(0x991a000a), marginTop: w(4) }}>ID: {uid}</div>
        </div>
      </div>
      <div style={{ margin: `0 ${w(16)}px`, borderRadius: w(16), background: "#fff", overflow: "hidden" }}>
        {rowsOf(page).map(([label, route, testId]) => (
          <div key={route}>
            {row(label, () => void NavigatorUtil.pushName(route), testId)}
            <div style={{ height: 0.5, background: "rgba(0,0,0,0.08)", marginLeft: w(18) }} />
          </div>
        ))}
        {row(tr("signOut"), () => void confirmSignOut(controller), "me-sign-out", true)}
      </div>
    </div>
  );
}
