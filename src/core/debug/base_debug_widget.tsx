import { useEffect, useSyncExternalStore, type CSSProperties, type ReactNode } from "react";
import { config } from "../../config/config.ts";
import { sp, w } from "../ext/density_int_ext.ts";
import { useSubscriptionMixin } from "../mixin/use_subscription_mixin.ts";
import { NavigatorUtil } from "../utils/navigator_util.ts";
import { NotAutoCorrectTextField } from "../widget/not_auto_correct_text_field.tsx";
import { TapWidget } from "../widget/tap_widget.tsx";
import type { BaseDebugWidgetState } from "./base_debug_widget_state.ts";
import { HttpCapturePanel } from "./http_capture_panel.tsx";
import { CheckBoxIcon } from "./timezone_list_widget.tsx";

const deepOrange = "#FF5722";
const fontFamily = "var(--font)";

const buttonStyle: CSSProperties = {
  padding: "8px 16px",
  borderRadius: 4,
  background: "#2196F3",
  color: "#FFFFFF",
  fontSize: 14,
  fontFamily,
  whiteSpace: "nowrap",
  textAlign: "center",
};

/** The developer screen over a `BaseDebugWidgetState`; the labels are fixed texts, not translation keys. */
export function BaseDebugWidget({ state }: { state: BaseDebugWidgetState }): ReactNode {
  const mixin = useSubscriptionMixin("BaseDebugWidget");
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  useEffect(() => () => state.dispose(), [state]);

  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: "#FFFFFF",
        fontFamily,
      }}
    >
      <header
        style={{ height: 56, display: "flex", alignItems: "center", flex: "none", position: "relative" }}
      >
        <TapWidget
          onTap={() => NavigatorUtil.pop()}
          label="back"
          style={{ width: 56, textAlign: "center", fontSize: 22 }}
        >
          <span aria-hidden>‹</span>
        </TapWidget>
        <div
          style={{
            position: "absolute",
            left: 72,
            right: 72,
            textAlign: "center",
            fontSize: 18,
            fontWeight: 500,
          }}
        >
          调试页面
        </div>
      </header>
      <div style={{ flex: 1, overflowY: "auto", padding: "0 16px 24px" }}>
        <div
          style={{ textAlign: "center", fontSize: w(100), lineHeight: 1, color: "#2196F3" }}
          aria-hidden="true"
        >
          ★
        </div>
        <HostRow label="内网环境" host={state.testHost} selected={state.selectedHost} state={state} />
        <HostRow label="正式环境" host={state.productionHost} selected={state.selectedHost} state={state} />
        <div style={rowStyle}>
          <span style={{ flex: 1 }}>启用加密</span>
          <input
            type="checkbox"
            role="switch"
            aria-label="启用加密"
            checked={state.isEncrypt}
            onChange={(e) => state.toggleEncrypt(e.target.checked)}
          />
        </div>
        <div style={rowStyle}>
          <div style={{ flex: 1 }}>
            <NotAutoCorrectTextField controller={state.webController} />
          </div>
          <TapWidget onTap={() => state.openWebView()} style={buttonStyle}>
            跳网页调试
          </TapWidget>
        </div>
        <div style={rowStyle}>
          <div style={{ flex: 1 }}>
            <NotAutoCorrectTextField controller={state.launchController} />
          </div>
          <TapWidget onTap={() => void state.launch()} style={buttonStyle}>
            launch 调试
          </TapWidget>
        </div>
        <div style={rowStyle}>
          <div style={{ flex: 1 }}>
            <NotAutoCorrectTextField controller={state.proxyController} />
          </div>
          <span>代理</span>
          <span
            role="checkbox"
            aria-label="代理"
            aria-checked={state.isProxyOn}
            onClick={() => void state.setProxyOn(!state.isProxyOn)}
            style={{ cursor: "pointer", display: "inline-flex" }}
          >
            <CheckBoxIcon checked={state.isProxyOn} size={24} color="#000000" />
          </span>
        </div>
        <div style={{ display: "flex", justifyContent: "center", gap: w(50), marginTop: 12 }}>
          <TapWidget onTap={() => NavigatorUtil.pop()} style={buttonStyle}>
            取消
          </TapWidget>
          <TapWidget onTap={() => void state.confirm((ms, run) => mixin.delay(ms, run))} style={buttonStyle}>
            确认
          </TapWidget>
        </div>
        <div style={{ height: w(30) }} />
        <div style={{ textAlign: "center" }}>
          <TapWidget
            onTap={() => state.selectTimezone()}
            style={{ ...buttonStyle, display: "inline-block", fontSize: sp(18) }}
          >
            选择时区
          </TapWidget>
          <div data-testid="debug-timezone" style={{ fontSize: sp(18), marginTop: 8 }}>
            {state.timezone}
          </div>
        </div>
        {config.isDev ? <HttpCapturePanel /> : null}
      </div>
    </div>
  );
}

const rowStyle: CSSProperties = { display: "flex", alignItems: "center", gap: 8, minHeight: 48 };

function HostRow(props: { label: string; host: string; selected: string; state: BaseDebugWidgetState }) {
  const isSelected = props.host === props.selected;
  return (
    <TapWidget onTap={() => props.state.selectHostItem(props.host)}>
      <div style={rowStyle} role="radio" aria-checked={isSelected} aria-label={props.label}>
        <span style={{ fontWeight: 700, flex: "none" }}>{props.label}</span>
        <span
          style={{
            flex: 1,
            fontSize: 13,
            fontWeight: 700,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {props.host}
        </span>
        <CheckBoxIcon checked size={24} color={isSelected ? deepOrange : "#000000"} />
      </div>
    </TapWidget>
  );
}
