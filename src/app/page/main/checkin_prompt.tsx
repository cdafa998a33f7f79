// The daily check-in prompt: the week's rewards and the claim. Claiming stores today's date, so the
// prompt stays away until tomorrow.
import { useState } from "react";
import { BaseColours, cssColor, cssGradient } from "../../../business/res/base_colours";
import { sp, w } from "../../../core/ext/density_int_ext";
import { NavigatorUtil } from "../../../core/utils/navigator_util";
import type { TaskConfigModel } from "../../base/task_config_model";

const ink = cssColor(0xff1a000a);

/**
 * Shows one fixed `config` and leaves the posting and storing to `onClaim`, whose boolean decides
 * whether the prompt closes. `onClaim` must not close the prompt itself, because a true result
 * already makes the prompt call `pop`. In the grid of four columns the last reward takes two cells
 * when the count leaves a remainder of 3: with 7 rewards the second row holds three, and the wider
 * last one fills it.
 */
function CheckinPrompt({ config, onClaim }: { config: TaskConfigModel; onClaim: () => Promise<boolean> }) {
  const [busy, setBusy] = useState(false);
  // `busy` is the value of the draw this function was made in; once the redraw has happened, the
  // button's `disabled` also keeps further presses out while the claim is awaited.
  const claim = async () => {
    if (busy) return;
    setBusy(true);
    const claimed = await onClaim();
    setBusy(false);
    // A refused claim leaves the prompt open with the button enabled again, so the user can press
    // once more.
    if (claimed) NavigatorUtil.pop();
  };
  // Index of the reward to claim now; cells before it are ticked, cells after it are plain. With 7
  // rewards and 9 days in a row, 9 % 7 = 2, so days 1 and 2 are ticked and the third cell is
  // highlighted; after exactly 7 days it is 0 and the row starts over without ticks. An empty list
  // gives 0, since a remainder by zero would be NaN.
  const next = config.rewards.length > 0 ? config.continuous_days % config.rewards.length : 0;
  return (
    <div
      data-testid="checkin-prompt"
      style={{
        position: "fixed",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        fontFamily: "var(--font)",
      }}
    >
      <div
        style={{
          width: w(295),
          borderRadius: w(20),
          background: `linear-gradient(180deg, #F1EAFF 0%, #FFFFFF 45%)`,
          padding: `${w(24)}px ${w(18)}px ${w(22)}px`,
          boxSizing: "border-box",
          textAlign: "center",
        }}
      >
        <div style={{ fontSize: sp(20), fontWeight: 700, color: ink }}>Daily check-in</div>
        <div style={{ fontSize: sp(13), color: cssColor(0x991a000a), marginTop: w(6) }}>
          {config.continuous_days} days in a row
        </div>
        <div style={{ height: w(18) }} />
        <div style={{ display: "grid", gridTemplateColumns: "repeat(4, 1fr)", gap: w(8) }}>
          {config.rewards.map((r, i) => (
            <div
              key={r.day}
              style={{
                borderRadius: w(10),
                padding: `${w(8)}px 0`,
                background:
                  i < next ? "#EDE6FF" : i === next ? cssGradient(BaseColours.btnGradient) : "#F7F5FA",
                color: i === next ? "#fff" : i < next ? "var(--c-text-purple)" : ink,
                gridColumn:
                  i === config.rewards.length - 1 && config.rewards.length % 4 === 3 ? "span 2" : undefined,
              }}
            >
              <div style={{ fontSize: sp(11), opacity: i < next ? 1 : 0.8 }}>Day {r.day}</div>
              <div style={{ fontSize: sp(15), fontWeight: 700, marginTop: w(2) }}>
                {i < next ? "✓" : r.gold}
              </div>
            </div>
          ))}
        </div>
        <div style={{ height: w(22) }} />
        <button
          type="button"
          data-testid="checkin-claim"
          disabled={busy}
          onClick={() => void claim()}
          style={{
            width: w(196),
            height: w(44),
            border: 0,
            borderRadius: w(22),
            background: cssGradient(BaseColours.btnGradient),
            color: cssColor(BaseColours.white90),
            fontSize: sp(16),
            fontWeight: 600,
            cursor: "pointer",
            opacity: busy ? 0.7 : 1,
          }}
        >
          Check in
        </button>
      </div>
      <button
        type="button"
        aria-label="Close"
        onClick={() => NavigatorUtil.pop()}
        style={{
          marginTop: w(18),
          width: w(36),
          height: w(36),
          borderRadius: "50%",
          border: "1.5px solid rgba(255,255,255,0.9)",
          background: "transparent",
          color: "#fff",
          fontSize: sp(18),
          lineHeight: 1,
          cursor: "pointer",
        }}
      >
        ×
      </button>
    </div>
  );
}

/**
 * Returns at once and reports no outcome; the caller learns of a claim only through `onClaim`.
 * Both ways out of the prompt call `pop` without naming a target, so they count on the prompt
 * being what `pop` closes.
 */
export function showCheckinDialog(config: TaskConfigModel, onClaim: () => Promise<boolean>): void {
  void NavigatorUtil.showCommonDialog(<CheckinPrompt config={config} onClaim={onClaim} />);
}
