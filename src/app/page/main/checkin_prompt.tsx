// Until the check-in dialog of the tasks part lands: a card that names the day's reward and closes.
import { BaseColours, cssColor, cssGradient } from "../../../business/res/base_colours";
import { sp, w } from "../../../core/ext/density_int_ext";
import { NavigatorUtil } from "../../../core/utils/navigator_util";
import type { TaskConfigModel } from "../../base/task_config_model";

function CheckinPrompt({ config }: { config: TaskConfigModel }) {
  const days = config.days;
  return (
    <div
      data-testid="checkin-prompt"
      style={{
        position: "fixed",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        fontFamily: "Roboto, sans-serif",
      }}
    >
      <div
        style={{
          width: w(295),
          borderRadius: w(20),
          background: "#fff",
          padding: w(24),
          boxSizing: "border-box",
          textAlign: "center",
        }}
      >
        <div style={{ fontSize: sp(18), fontWeight: 600, color: cssColor(0xff1a000a) }}>Daily check-in</div>
        <div style={{ height: w(16) }} />
        <div style={{ display: "flex", gap: w(6), justifyContent: "center", flexWrap: "wrap" }}>
          {(days.length > 0 ? days : [10, 10, 20, 20, 30, 30, 50]).map((coin, i) => (
            <div
              key={i}
              style={{
                width: w(34),
                padding: `${w(6)}px 0`,
                borderRadius: w(8),
                background: "#F4EEFF",
                fontSize: sp(11),
                color: "#674EFF",
              }}
            >
              {coin}
            </div>
          ))}
        </div>
        <div style={{ height: w(20) }} />
        <button
          type="button"
          onClick={() => NavigatorUtil.pop()}
          style={{
            width: w(196),
            height: w(44),
            border: 0,
            borderRadius: w(22),
            background: cssGradient(BaseColours.btnGradient),
            color: cssColor(BaseColours.white90),
            fontSize: sp(16),
          }}
        >
          OK
        </button>
      </div>
    </div>
  );
}

export function showCheckinDialog(config: TaskConfigModel): void {
  void NavigatorUtil.showCommonDialog(<CheckinPrompt config={config} />);
}
