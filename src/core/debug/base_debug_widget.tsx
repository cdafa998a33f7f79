/*
 * Draws the debug screen from one state object and sends the user's choices back to it. `useStore`
 * redraws the panel whenever the `values` snapshot is replaced, so a tap calls a method on
 * `state`, the method patches the snapshot, and the rows follow from the new one. The three text
 * fields work differently: they edit controllers held by `state`, which reads their text only when
 * an action runs. Nothing here calls `initState`, so whoever creates the state must do that, while
 * disposing of it is left to this component.
 */
import { useEffect, type ReactNode } from "react";
import { config } from "../../config/config.ts";
import { useStore } from "../base/use_store.ts";
import { useSubscriptionMixin } from "../mixin/use_subscription_mixin.ts";
import { NavigatorUtil } from "../utils/navigator_util.ts";
import { NotAutoCorrectTextField } from "../widget/not_auto_correct_text_field.tsx";
import { TapWidget } from "../widget/tap_widget.tsx";
import styles from "./base_debug_widget.module.css";
import type { BaseDebugWidgetState } from "./base_debug_widget_state.ts";
import { HttpCapturePanel } from "./http_capture_panel.tsx";
import { CheckBoxIcon } from "./timezone_list_widget.tsx";

/**
 * Marks the chosen host. Both host rows draw a ticked glyph, so this colour is the visible
 * difference between them.
 */
const deepOrange = "#FF5722";

/** The developer screen over a `BaseDebugWidgetState`; the labels are fixed texts, not translation keys. */
export function BaseDebugWidget({ state }: { state: BaseDebugWidgetState }): ReactNode {
  // Lends its `delay` to `state.confirm`, which ties the pending process exit to this component
  // instead of to a bare timer.
  const mixin = useSubscriptionMixin("BaseDebugWidget");
  const values = useStore(state.values);
  // The cleanup runs on unmount and also when a different `state` is passed in, so a state object
  // belongs to one mounted panel and should not be handed on to another afterwards.
  useEffect(() => () => state.dispose(), [state]);

  // Tapping a host also rewrites the encryption switch, so a manual encryption choice lasts only
  // until the next host tap. The proxy text is stored at the moment the proxy is switched on;
  // editing the field later changes nothing stored until it is switched on again. `void` marks
  // promises that the handlers do not wait for.
  return (
    <div className={styles.panel}>
      <header className={styles.header}>
        <TapWidget onTap={() => NavigatorUtil.pop()} label="back" className={styles.back}>
          <span aria-hidden>‹</span>
        </TapWidget>
        <div className={styles.title}>调试页面</div>
      </header>
      <div className={styles.body}>
        <div className={styles.star} aria-hidden="true">
          ★
        </div>
        <HostRow label="内网环境" host={values.testHost} selected={values.selectedHost} state={state} />
        <HostRow label="正式环境" host={values.productionHost} selected={values.selectedHost} state={state} />
        <div className={styles.row}>
          <span className={styles.grow}>启用加密</span>
          <input
            type="checkbox"
            role="switch"
            aria-label="启用加密"
            checked={values.isEncrypt}
            onChange={(e) => state.toggleEncrypt(e.target.checked)}
          />
        </div>
        <div className={styles.row}>
          <div className={styles.grow}>
            <NotAutoCorrectTextField controller={state.webController} />
          </div>
          <TapWidget onTap={() => state.openWebView()} className={styles.button}>
            跳网页调试
          </TapWidget>
        </div>
        <div className={styles.row}>
          <div className={styles.grow}>
            <NotAutoCorrectTextField controller={state.launchController} />
          </div>
          <TapWidget onTap={() => void state.launch()} className={styles.button}>
            launch 调试
          </TapWidget>
        </div>
        <div className={styles.row}>
          <div className={styles.grow}>
            <NotAutoCorrectTextField controller={state.proxyController} />
          </div>
          <span>代理</span>
          <span
            role="checkbox"
            aria-label="代理"
            aria-checked={values.proxyOn}
            onClick={() => void state.setProxyOn(!values.proxyOn)}
            className={styles.toggle}
          >
            <CheckBoxIcon checked={values.proxyOn} size={24} color="#000000" />
          </span>
        </div>
        <div className={styles.actions}>
          <TapWidget onTap={() => NavigatorUtil.pop()} className={styles.button}>
            取消
          </TapWidget>
          <TapWidget
            onTap={() => void state.confirm((ms, run) => mixin.delay(ms, run))}
            className={styles.button}
          >
            确认
          </TapWidget>
        </div>
        <div className={styles.gap30} />
        <div className={styles.centre}>
          <TapWidget onTap={() => state.selectTimezone()} className={`${styles.button} ${styles.zoneButton}`}>
            选择时区
          </TapWidget>
          <div data-testid="debug-timezone" className={styles.zone}>
            {values.timezone}
          </div>
        </div>
        {config.isDev ? <HttpCapturePanel /> : null}
      </div>
    </div>
  );
}

/**
 * One selectable API host. The tap only reports `host` to the state; the mark moves when the
 * patched snapshot comes back down as a new `selected`.
 */
function HostRow(props: { label: string; host: string; selected: string; state: BaseDebugWidgetState }) {
  // Selection is decided by comparing address texts, not by row, so two rows holding the same
  // address are both marked.
  const isSelected = props.host === props.selected;
  // `checked` is fixed on the icon and only its colour varies, so `aria-checked` is what tells
  // assistive technology which host is active.
  return (
    <TapWidget onTap={() => props.state.selectHostItem(props.host)}>
      <div className={styles.row} role="radio" aria-checked={isSelected} aria-label={props.label}>
        <span className={styles.hostLabel}>{props.label}</span>
        <span className={styles.host}>{props.host}</span>
        <CheckBoxIcon checked size={24} color={isSelected ? deepOrange : "#000000"} />
      </div>
    </TapWidget>
  );
}
