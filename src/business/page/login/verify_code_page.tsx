import { useEffect, useRef } from "react";
import { BaseGetBuilder } from "../../../core/base/base_get_builder.tsx";
import { w } from "../../../core/ext/density_int_ext.ts";
import { tr } from "../../../core/utils/tr.ts";
import { useRouteArguments } from "../../../core/widget/navigator/route_context.ts";
import { KeyboardUtil } from "../../util/keyboard_util.ts";
import { CommonScaffold } from "../../widget/common_scaffold.tsx";
import { textStyle } from "../../widget/text_style.ts";
import { VerifyCodeController } from "./verify_code_controller.ts";
import { CodeWidget, codeLength } from "./widget/code_widget.tsx";

/** Takes the six digits and signs in. */
export function VerifyCodePage() {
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
  // The numeric keyboard opens with the page.
  useEffect(() => input.current?.focus(), []);

  return (
    <CommonScaffold title="verify">
      <div data-testid="verify-page" style={{ padding: "30px 16px" }}>
        <div style={textStyle(24, 0xe6000000)}>{tr("verifyTip")}</div>
        <div data-testid="verify-destination" style={{ marginTop: w(8), ...textStyle(14, 0xffff0a7f) }}>
          {controller.destination}
        </div>
        <div style={{ height: w(30) }} />
        <CodeWidget
          inputRef={input}
          borderWidth={w(1)}
          borderColor="rgba(0, 0, 0, 0.05)"
          borderRadius={w(12)}
          borderSelectColor="#F44336"
          onComplete={(code) => {
            if (code.length !== codeLength) return;
            KeyboardUtil.hideKeyboard();
            void controller.login(code);
          }}
        />
      </div>
    </CommonScaffold>
  );
}
