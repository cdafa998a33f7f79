// A demo route stack on the real navigator, app wrapper and route observer, for the browser test.
import { useState, useSyncExternalStore, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { NavigatorUtil } from "../../src/core/utils/navigator_util";
import { App } from "../../src/core/widget/app";
import { myRouteObserver } from "../../src/core/widget/my_route_observer";
import type { NavigatorObserver } from "../../src/core/widget/navigator/navigator_observer";
import { useRouteArguments } from "../../src/core/widget/navigator/route_context";
import type { RoutePage } from "../../src/core/widget/navigator/route_page";
import { TapWidget } from "../../src/core/widget/tap_widget";

// Redraws the route bar after every change the route observer has seen.
let version = 0;
/**
 * Together with the version counter this forms a small external store: the observer writes to it
 * and RouteBar subscribes.
 */
const listeners = new Set<() => void>();
/**
 * The number has to change before the listeners run, because React then compares the new snapshot
 * with the old one and skips the render if they are equal.
 */
const bump = (): void => {
  version++;
  listeners.forEach((l) => l());
};
/**
 * The four calls that alter the stack all lead to a redraw.
 */
const redraw: NavigatorObserver = {
  didPush: bump,
  didPop: bump,
  didRemove: bump,
  didReplace: bump,
  // A back swipe that starts or stops has not changed the stack by itself, so neither call
  // redraws. If the swipe ends in a pop, that is reported separately.
  didStartUserGesture: () => {},
  didStopUserGesture: () => {},
};

/**
 * Mounted beside App and not inside a route, so it stays on screen whichever page is on top.
 */
function RouteBar(): ReactNode {
  // The returned version is ignored. It serves only as a snapshot that differs after each change,
  // while the names are read fresh from the observer during render.
  useSyncExternalStore(
    (l) => {
      // Subscribing returns the matching removal, so an unmounted bar leaves no listener behind.
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => version,
  );
  return (
    <div
      data-testid="route-names"
      style={{
        position: "fixed",
        left: 0,
        right: 0,
        bottom: 0,
        padding: "10px 16px",
        background: "#1a000a",
        color: "#fff",
        font: "13px monospace",
        zIndex: 20000,
      }}
    >
      {myRouteObserver.routeNames.join(",")}
    </div>
  );
}

/**
 * Keyed by the title given to DemoPage. A title without an entry gets no background, so a new page
 * needs a line here.
 */
const colours: Record<string, string> = {
  Home: "#f2e3ff",
  Detail: "#e3f6ff",
  Third: "#fff4e0",
  Locked: "#eeeeee",
};

function Button({ label, onTap }: { label: string; onTap: () => void }): ReactNode {
  return (
    <TapWidget
      onTap={onTap}
      style={{
        margin: "12px 0",
        padding: "12px 16px",
        borderRadius: 20,
        background: "linear-gradient(135deg, #674eff, #c861ff)",
        color: "#fff",
        fontWeight: 700,
        textAlign: "center",
      }}
    >
      {label}
    </TapWidget>
  );
}

/**
 * Shows how the page was reached: Detail opened from Home reads "opened from Home" under the test
 * id args-Detail. A route without arguments reads "first route".
 */
function DemoPage({ title, children }: { title: string; children?: ReactNode }): ReactNode {
  const args = useRouteArguments<{ from: string }>();
  return (
    <div
      style={{ height: "100%", background: colours[title], padding: "48px 24px", boxSizing: "border-box" }}
    >
      <h1 style={{ margin: 0, fontSize: 28 }}>{title}</h1>
      <p data-testid={`args-${title}`} style={{ color: "#666" }}>
        {args ? `opened from ${args.from}` : "first route"}
      </p>
      {children}
    </div>
  );
}

/**
 * Each button closes the sheet with its own label as the result. Tapping "Blue" resolves the
 * promise held by Detail with "Blue".
 */
function ColourSheet(): ReactNode {
  return (
    <div style={{ background: "#fff", borderRadius: "16px 16px 0 0", padding: "16px 24px 64px" }}>
      <h2 style={{ margin: "0 0 8px", fontSize: 18 }}>Pick a colour</h2>
      {["Purple", "Blue"].map((c) => (
        <Button key={c} label={c} onTap={() => NavigatorUtil.pop({ result: c })} />
      ))}
    </div>
  );
}

/**
 * The sheet's promise feeds the "picked" line: a chosen colour is shown as it is, and a sheet
 * closed without a result reads "dismissed". The strip scrolls sideways inside the page: five
 * tiles of 120 px with four gaps of 8 px take at least 632 px. Its negative margins cancel the 24
 * px page padding, so it runs from edge to edge.
 */
function Detail(): ReactNode {
  // "none" means that no sheet has closed yet, which keeps it apart from "dismissed".
  const [picked, setPicked] = useState("none");
  return (
    <DemoPage title="Detail">
      <Button
        label="Open third"
        onTap={() => void NavigatorUtil.pushName("/Third", { arguments: { from: "Detail" } })}
      />
      <Button
        label="Pick colour"
        onTap={() =>
          void NavigatorUtil.bottomSheet<string>(<ColourSheet />).then((r) => setPicked(r ?? "dismissed"))
        }
      />
      <p data-testid="picked">picked: {picked}</p>
      <div
        data-testid="strip"
        style={{ display: "flex", gap: 8, overflowX: "auto", margin: "0 -24px", padding: "0 24px" }}
      >
        {["one", "two", "three", "four", "five"].map((c) => (
          <div
            key={c}
            style={{ flex: "0 0 120px", height: 64, borderRadius: 12, background: "#c8b8ff", padding: 8 }}
          >
            {c}
          </div>
        ))}
      </div>
    </DemoPage>
  );
}

/**
 * The names must match the strings given to pushName. Locked is the one route that sets popGesture
 * to false; the others leave it at its default.
 */
const routes: RoutePage[] = [
  {
    name: "/Home",
    // Both buttons pass the same "from" value, so Detail and Locked each report Home as their
    // opener.
    page: () => (
      <DemoPage title="Home">
        <Button
          label="Open detail"
          onTap={() => void NavigatorUtil.pushName("/Detail", { arguments: { from: "Home" } })}
        />
        <Button
          label="Open locked"
          onTap={() => void NavigatorUtil.pushName("/Locked", { arguments: { from: "Home" } })}
        />
      </DemoPage>
    ),
  },
  { name: "/Detail", page: () => <Detail /> },
  { name: "/Third", page: () => <DemoPage title="Third" /> },
  { name: "/Locked", page: () => <DemoPage title="Locked" />, popGesture: false },
];

const container = document.getElementById("root");
// The route observer is listed before the redraw observer, so with calls made in list order the
// names are up to date when the bar redraws. Swapping them could leave the bar one step behind.
if (container) {
  createRoot(container).render(
    <>
      <App initialRoute="/Home" routes={routes} navigatorObservers={[myRouteObserver, redraw]} />
      <RouteBar />
    </>,
  );
}
