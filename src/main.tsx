import { createRoot, type Root } from "react-dom/client";
import { TranslationService } from "./business/res/translation_service";
import { textStyle } from "./core/ext/style_ext";
import { w } from "./core/ext/density_int_ext";
import { Global } from "./core/global/global";
import { tr } from "./core/utils/tr";

let root: Root | null = null;

Global.bindToolkit = () => {
  const container = document.getElementById("root");
  if (container) root = createRoot(container);
};

// ---- PLACEHOLDER start routine: the app's own start (API set-up, route table, root view) replaces
// ---- everything between these markers. Global.init has already filled BaseConfig when it runs.
function PlaceholderRoot() {
  return (
    <div
      style={{
        minHeight: "100vh",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: w(8),
        background: "#fff",
      }}
    >
      <div style={textStyle(28, "#ff5722", { bold: true })}>{tr("app_name")}</div>
      <div style={textStyle(14, "rgba(0, 0, 0, 0.54)")}>{tr("basic_loadingText")}</div>
    </div>
  );
}

async function start(): Promise<void> {
  TranslationService.install();
  root?.render(<PlaceholderRoot />);
}
// ---- end of PLACEHOLDER start routine

void Global.init(start);
