/*
 * Shows where the verification code was sent and takes the digits, starting the sign-in as soon as
 * the code is complete. The outer component reads the route arguments and builds the controller
 * from them; the inner one draws the controller's target and passes the finished code to login.
 * There is no submit button: the code widget's completion callback is what starts the request.
 */
import { useEffect, useRef } from "react";
import { BaseGetBuilder } from "../../../core/base/base_get_builder.tsx";
import { useStore } from "../../../core/base/use_store.ts";
import { tr } from "../../../core/utils/tr.ts";
import { useRouteArguments } from "../../../core/widget/navigator/route_context.ts";
import { KeyboardUtil } from "../../util/keyboard_util.ts";
import { CommonScaffold } from "../../widget/common_scaffold.tsx";
import { destinationOf, VerifyCodeController } from "./verify_code_controller.ts";
import styles from "./verify_code_page.module.css";
import { CodeWidget, codeLength } from "./widget/code_widget.tsx";

/** Takes the six digits and signs in. */
export function VerifyCodePage() {
  // Read in the component body because a hook may not be called inside the getController callback.
  const args = useRouteArguments<unknown>();
  return (
    <BaseGetBuilder
      type={VerifyCodeController}
      getController={() => new VerifyCodeController(args)}
      controllerBuilder={(controller) => <VerifyCodeView controller={controller} />}
    />
  );
}

function VerifyCodeView({ controller }: { controller: VerifyCodeController }) {
  const input = useRef<HTMLInputElement | null>(null);
  // Subscribes to the store, so replacing the target redraws the destination; changing its fields
  // in place would not.
  const target = useStore(controller.target);
  // The numeric keyboard opens with the page.
  useEffect(() => input.current?.focus(), []);

  return (
    <CommonScaffold title="verify">
      <div data-testid="verify-page" className={styles.page}>
        <div className={styles.tip}>{tr("verifyTip")}</div>
        <div data-testid="verify-destination" className={styles.destination}>
          {destinationOf(target)}
        </div>
        <div className={styles.gap} />
        <CodeWidget
          inputRef={input}
          borderWidth="calc(var(--u) * 1)"
          borderColor="rgba(0, 0, 0, 0.05)"
          borderRadius="var(--r-control)"
          borderSelectColor="#F44336"
          onComplete={(code) => {
            // A code of any other length is ignored, so the keyboard stays open and no request is
            // made.
            if (code.length !== codeLength) return;
            KeyboardUtil.hideKeyboard();
            // Not awaited: the controller shows the loading dialog and changes the route itself,
            // and drops a code that comes while a sign-in is running.
            void controller.login(code);
          }}
        />
      </div>
    </CommonScaffold>
  );
}
