/*
 * Shows one text field and a button that asks for a verification code, in a phone or an e-mail
 * variant chosen by the route argument. The typed text and the dial code are component state; a
 * tap hands both, with the mode, to the controller. The controller sends the code, shows the
 * outcome as a toast and opens the verification page on success.
 */
import { useState } from "react";
import { BaseGetBuilder } from "../../../core/base/base_get_builder.tsx";
import { u } from "../../../core/ext/density_int_ext.ts";
import { tr } from "../../../core/utils/tr.ts";
import { useRouteArguments } from "../../../core/widget/navigator/route_context.ts";
import { ClearButton } from "../../widget/clear_button.tsx";
import { CommonScaffold } from "../../widget/common_scaffold.tsx";
import { NextButton } from "../../widget/next_button.tsx";
import { Country } from "../country/country.ts";
import { GetCountryCodeWidget } from "../country/get_country_code_widget.tsx";
import styles from "./sign_in_page.module.css";
import { SignInController } from "./sign_in_controller.ts";

/** Sign-in by a code sent to a phone number (route argument true or absent) or an e-mail address. */
export function SignInPage() {
  return (
    <BaseGetBuilder
      type={SignInController}
      getController={() => new SignInController()}
      controllerBuilder={(controller) => <SignInView controller={controller} />}
    />
  );
}

function SignInView({ controller }: { controller: SignInController }) {
  // Only the boolean false selects e-mail; a missing argument, null or any other value means
  // phone.
  const isPhone = useRouteArguments<unknown>() !== false;
  const [text, setText] = useState("");
  // Held without a plus sign, because it is put straight in front of the number: a reported
  // country with "+44" is stored as "44". In e-mail mode the picker isn't drawn, so this stays "1"
  // and is left out of the account.
  const [dialCode, setDialCode] = useState("1");
  // Not trimmed, so a single blank already enables the button. This is the same length test that
  // the controller makes before sending.
  const hasText = text.length > 0;
  // No busy state is kept here: the button stays enabled during a request, and the controller
  // drops a second tap until the first one ends.
  const next = () => controller.sendCode(text, dialCode, isPhone);

  return (
    <CommonScaffold title="signIn">
      <div data-testid="sign-in-page" className={styles.page}>
        <div className={styles.gap} />
        <div className={styles.label}>{tr(isPhone ? "phone" : "email")}</div>
        <div className={styles.field}>
          {isPhone ? (
            <>
              <GetCountryCodeWidget
                onReport={(value) =>
                  setDialCode(value instanceof Country ? value.dial_code.replaceAll("+", "") : value)
                }
              />
              <div className={styles.chipGap} />
            </>
          ) : null}
          <input
            aria-label={tr(isPhone ? "phone" : "email")}
            value={text}
            placeholder={tr(isPhone ? "yourPhoneNum" : "emailHint")}
            type="text"
            inputMode={isPhone ? "tel" : "email"}
            autoComplete={isPhone ? "tel-national" : "email"}
            onChange={(e) => setText(e.target.value)}
            className={styles.input}
          />
          {hasText ? <ClearButton onTap={() => setText("")} /> : null}
        </div>
        <div className={styles.gap} />
        <div className={styles.button}>
          <NextButton
            height={u(52)}
            enabled={hasText}
            text={tr("getVerificationCode")}
            onTap={() => void next()}
          />
        </div>
      </div>
    </CommonScaffold>
  );
}
