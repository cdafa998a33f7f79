// The sign-in page: logo, the one-tap button and the policy line.
import { ProtocolLinks } from "../../../business/base/protocol_links";
import { BaseGetBuilder } from "../../../core/base/base_get_builder";
import { useStore } from "../../../core/base/use_store";
import { tr } from "../../../core/utils/tr";
import { AssetImage, assetUrl } from "../../../core/widget/asset_image";
import { keyTap } from "../../../core/widget/key_tap";
import { TapWidget } from "../../../core/widget/tap_widget";
import { LoginController } from "./login_controller";
import styles from "./login_page.module.css";

/**
 * Opening runs a callback and there is no address to point to, hence a span with the link role
 * instead of an anchor. The props from `keyTap` are spread last, so one with the same name as a
 * prop before it would win.
 */
function PolicyLink({ testId, text, open }: { testId: string; text: string; open: () => void }) {
  return (
    <span role="link" data-testid={testId} className={styles.link} onClick={open} {...keyTap()}>
      {text}
    </span>
  );
}

/**
 * Draws the page from the controller's `loggingIn` store. `aria-busy` only reports that a sign-in
 * is running; it blocks nothing. A second tap is turned away inside `fastLogin`, by its running
 * flag and its time check, so the button needs no disabled state here.
 */
function LoginView({ controller }: { controller: LoginController }) {
  // Subscribing through the hook redraws the button when the flag changes; reading `isLoggingIn`
  // once during a draw would give its value without following later changes.
  const busy = useStore(controller.loggingIn);
  return (
    <div
      data-testid="login-page"
      className={styles.page}
      style={{ backgroundImage: `url("${assetUrl("assets/splash/login_bg.png")}")` }}
    >
      <div className={styles.grow} />
      <div className={styles.brand}>
        <AssetImage path="assets/splash/splash_logo.png" className={styles.logo} />
        <AssetImage path="assets/splash/login_text_pink.png" className={styles.wordmark} fit="contain" />
      </div>
      <div className={styles.gapAboveButton} />
      <div className={styles.buttonRow}>
        <TapWidget onTap={() => void controller.fastLogin()}>
          <div data-testid="fast-login" aria-busy={busy} className={styles.button}>
            <AssetImage path="packages/business/assets/svg/login_fast.svg" className={styles.buttonIcon} />
            <span className={styles.buttonText}>{tr("fastSignIn")}</span>
          </div>
        </TapWidget>
      </div>
      <div className={styles.gapAbovePolicy} />
      <div data-testid="policy-line" className={styles.policy}>
        {tr("loginTip")}
        <PolicyLink
          testId="privacy-link"
          text={tr("privacyPolicy")}
          open={() => ProtocolLinks.privacy(tr("privacyPolicy"))}
        />
        {tr("loginTips")}
        <PolicyLink
          testId="terms-link"
          text={tr("termsConditions")}
          open={() => ProtocolLinks.terms(tr("termsConditions"))}
        />
      </div>
      <div className={styles.bottom} />
    </div>
  );
}

/**
 * Hands the builder the controller's class and a factory for it. The factory passes no arguments,
 * so a controller made here works with `defaultLoginDeps`; a test that wants fakes registers its
 * own controller before it renders the page.
 */
export function LoginPage() {
  return (
    <BaseGetBuilder
      type={LoginController}
      getController={() => new LoginController()}
      controllerBuilder={(controller) => <LoginView controller={controller} />}
    />
  );
}
