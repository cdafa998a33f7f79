// The language page: English is the only language and is already chosen.
import { w } from "../../../core/ext/density_int_ext";
import { AssetImage, svgPath } from "../../../core/widget/asset_image";
import { cssColor, withOpacity } from "../../res/base_colours";
import { CommonScaffold } from "../../widget/common_scaffold";
import { textStyle } from "../../widget/text_style";

export function LanguageItem({ text }: { text: string }) {
  return (
    <div
      data-testid="language-item"
      style={{
        display: "flex",
        alignItems: "center",
        padding: `${w(18)}px ${w(16)}px`,
        borderBottom: `${w(0.5)}px solid ${cssColor(withOpacity(0x1a000a, 0.05))}`,
      }}
    >
      <span style={{ flex: 1, ...textStyle(16, withOpacity(0x1a000a, 0.9)) }}>{text}</span>
      <AssetImage path={svgPath("ic_selected")} width={w(20)} />
    </div>
  );
}

export function SelectLanguagePage() {
  return (
    <CommonScaffold title="language">
      <LanguageItem text="English" />
    </CommonScaffold>
  );
}
