// The sign-in page: logo, the one-tap button and the policy line.
import { ProtocolLinks } from "../../../business/base/protocol_links";
import { BaseColours, cssColor, cssGradient } from "../../../business/res/base_colours";
import { BaseGetBuilder } from "../../../core/base/base_get_builder";
import { sp, w } from "../../../core/ext/density_int_ext";
import { tr } from "../../../core/utils/tr";
import { AssetImage, assetUrl } from "../../../core/widget/asset_image";
import { TapWidget } from "../../../core/widget/tap_widget";
import { LoginController } from "./login_controller";

const policyInk = cssColor(0x991a000a);

function LoginView({ controller }: { controller: LoginController }) {
  const busy = controller.isLoggingIn;
  return (
    <div
      data-testid="login-page"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: `#fff url("${assetUrl("assets/splash/login_bg.png")}") center / cover no-repeat`,
        fontFamily: "var(--font)",
      }}
    >
      <div style={{ flex: 1 }} />
      <div style={{ paddingLeft: w(32), display: "flex", flexDirection: "column", gap: w(12) }}>
        <AssetImage path="assets/splash/splash_logo.png" width={w(87)} height={w(87)} />
        <AssetImage path="assets/splash/login_text_pink.png" width={w(216)} height={w(42)} fit="contain" />
      </div>
      <div style={{ height: w(44), flex: "none" }} />
      <div style={{ padding: `0 ${w(24)}px` }}>
        <TapWidget onTap={() => void controller.fastLogin()}>
          <div
            data-testid="fast-login"
            aria-busy={busy}
            style={{
              height: w(50),
              borderRadius: w(25),
              background: cssGradient(BaseColours.btnGradient),
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              gap: w(4),
              boxShadow: "0 8px 20px rgba(103, 78, 255, 0.3)",
              opacity: busy ? 0.75 : 1,
              transition: "opacity 150ms linear",
            }}
          >
            <AssetImage path="packages/business/assets/svg/login_fast.svg" width={w(16)} height={w(16)} />
            <span style={{ color: "#fff", fontSize: sp(16), fontWeight: 600 }}>{tr("fastSignIn")}</span>
          </div>
        </TapWidget>
      </div>
      <div style={{ height: w(59), flex: "none" }} />
      <div
        data-testid="policy-line"
        style={{
          margin: `0 ${w(60)}px`,
          textAlign: "center",
          fontSize: sp(12),
          lineHeight: 1.5,
          color: policyInk,
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {tr("loginTip")}
        <span
          role="link"
          data-testid="privacy-link"
          onClick={() => ProtocolLinks.privacy(tr("privacyPolicy"))}
          style={{ fontWeight: 600, cursor: "pointer" }}
        >
          {tr("privacyPolicy")}
        </span>
        {tr("loginTips")}
        <span
          role="link"
          data-testid="terms-link"
          onClick={() => ProtocolLinks.terms(tr("termsConditions"))}
          style={{ fontWeight: 600, cursor: "pointer" }}
        >
          {tr("termsConditions")}
        </span>
      </div>
      <div style={{ height: `calc(${w(28)}px + env(safe-area-inset-bottom))`, flex: "none" }} />
    </div>
  );
}

export function LoginPage() {
  return (
    <BaseGetBuilder
      type={LoginController}
      getController={() => new LoginController()}
      controllerBuilder={(controller) => <LoginView controller={controller} />}
    />
  );
}
