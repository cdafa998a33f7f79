// Harness for the foundation's views: the one-at-a-time toast and the closed screen of a process exit.
import { createRoot } from "react-dom/client";
import { TranslationService } from "../../src/business/res/translation_service";
import { sizedBoxH } from "../../src/core/ext/sizebox_ext";
import { textStyle } from "../../src/core/ext/style_ext";
import { DecorationColorExt } from "../../src/core/ext/decoration_color_ext";
import { toast } from "../../src/core/utils/toast_util";
import { tr } from "../../src/core/utils/tr";
import { ToastLayer } from "../../src/core/widget/toast_layer";
import { processExit } from "../../src/platform/process_exit";

// Runs while the module loads, ahead of the first render, so the tr() calls in Page come after the
// install.
TranslationService.install();

function Page() {
  // Both buttons spread this object first and set border and padding after it, so those two
  // settings win over the same keys from the spread. Adding border or padding here would therefore
  // change nothing.
  const button = {
    ...DecorationColorExt.boxDecoration(0xffff5722),
    ...textStyle(16, "#fff", { bold: true }),
  };
  return (
    <div style={{ padding: 24 }}>
      <div style={textStyle(20, "#222", { bold: true })}>{tr("app_name")}</div>
      {sizedBoxH(16)}
      <button
        type="button"
        style={{ ...button, border: 0, padding: "10px 20px" }}
        onClick={() => toast(tr("copy_success"))}
      >
        {tr("copy")}
      </button>
      {sizedBoxH(12)}
      <button
        type="button"
        style={{ ...button, border: 0, padding: "10px 20px" }}
        onClick={() => processExit().exit(0)}
      >
        {tr("close")}
      </button>
      <ToastLayer />
    </div>
  );
}

const container = document.getElementById("root");
// ToastLayer is mounted inside Page, beside the button that calls toast(), so both live in this
// one root. When the root element is absent nothing is rendered and no error is thrown.
if (container) createRoot(container).render(<Page />);
