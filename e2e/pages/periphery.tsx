// Test page for the periphery views on the real App shell: tab bars over pagers, the banner carousel,
// popup menus near the screen edges, swipe rows, the code input and the debug panel.
import { useEffect, useState, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { NewTabBarBuilder } from "../../src/app/page/widget/new_tab_bar_builder.tsx";
import { TabBarBuilder } from "../../src/app/page/widget/tab_bar_builder.tsx";
import { CodeWidget } from "../../src/business/page/login/widget/code_widget.tsx";
import { DebugPage } from "../../src/business/page/debug_page.tsx";
import { TranslationService } from "../../src/business/res/translation_service.ts";
import { BannerWidget } from "../../src/business/widget/banner_widget.tsx";
import { ItemsMenu } from "../../src/business/widget/items_menu.tsx";
import { NavigatorUtil } from "../../src/core/utils/navigator_util.ts";
import { App } from "../../src/core/widget/app.tsx";
import { CommonTabBar } from "../../src/core/widget/common_tab_bar.tsx";
import { myRouteObserver } from "../../src/core/widget/my_route_observer.ts";
import { PageController } from "../../src/core/widget/pager/page_controller.ts";
import { PagerView } from "../../src/core/widget/pager/pager_view.tsx";
import { TabController } from "../../src/core/widget/pager/tab_controller.ts";
import { PopGestureDetector } from "../../src/core/widget/pop_gesture_detector.tsx";

/**
 * Mounts an app whose home route lists buttons that push the other routes, each drawing one group
 * of widgets with fixed data. Menus, swipe rows and the code input report through callbacks that
 * append short strings to one array on `window`, so a browser script can read what happened and in
 * which order. That array is shared by all routes and nothing here empties it, while drag offsets
 * and tab positions belong to the page that shows them. Translations are installed before the
 * first render.
 */
declare global {
  interface Window {
    __events: string[];
    __redraw: () => void;
  }
}
// Assigned while the module loads, before anything renders, so `log` finds an array whichever page
// calls it first. Moving between routes keeps the entries; a reload of the document starts again
// from an empty list.
window.__events = [];
const log = (e: string) => window.__events.push(e);

/**
 * Fills its nearest positioned ancestor and scrolls by itself. Being absolutely positioned, it is
 * also the box that absolute children such as the popup anchors measure their offsets from. The
 * white background hides a page lying beneath it.
 */
function Page({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        position: "absolute",
        inset: 0,
        overflowY: "auto",
        background: "#fff",
        fontFamily: "var(--font)",
      }}
    >
      {children}
    </div>
  );
}

/**
 * Indexed modulo 3 by the five area pages, so pages 0 and 3 share the first colour and 1 and 4 the
 * second; neighbouring pages still differ.
 */
const colorsOf = ["#FFE0E0", "#E0F0FF", "#E8FFE0"];

/**
 * Each controller goes to a tab bar and to the pager below it, and that shared object is the only
 * link between the two. Passing different controllers would leave the bar and its pages unrelated.
 */
function TabsPage() {
  // Built in a state initialiser so that a redraw keeps the same controller and with it the
  // current tab. The 5 must equal the number of labels, which supply both the tabs and the pages.
  const [areas] = useState(() => new TabController(5));
  const [hot] = useState(() => new PageController(0));
  const [msg] = useState(() => new PageController(0));
  const labels = ["Hot", "Nearby", "Asia", "Europe", "Americas"];
  return (
    <Page testId="tabs-page">
      <div style={{ background: "#1A000A", padding: "8px 12px" }}>
        <CommonTabBar
          controller={areas}
          colors={["#FFB74D", "#FF4081"]}
          builder={(i, selected) => (
            <span style={{ fontSize: selected ? 16 : 14, fontWeight: selected ? 700 : 400 }}>
              {labels[i]}
            </span>
          )}
        />
      </div>
      <div style={{ height: 120 }} data-testid="areas-pager">
        <PagerView controller={areas}>
          {labels.map((l, i) => (
            <div key={l} style={{ height: "100%", background: colorsOf[i % 3], padding: 16 }}>
              {l} page
            </div>
          ))}
        </PagerView>
      </div>
      <TabBarBuilder
        controller={hot}
        count={2}
        builder={(i, selected) => (
          <span style={{ color: selected ? "#fff" : "#1A000A", fontSize: 15 }}>
            {i === 0 ? "Hot" : "Following"}
          </span>
        )}
      />
      <div style={{ height: 160 }} data-testid="hot-pager">
        <PagerView controller={hot}>
          <div style={{ height: "100%", background: colorsOf[0], padding: 16 }}>Hot hosts</div>
          <div style={{ height: "100%", background: colorsOf[1], padding: 16 }}>Followed hosts</div>
        </PagerView>
      </div>
      <NewTabBarBuilder
        controller={msg}
        count={2}
        builder={(i, selected) => (
          <span style={{ color: selected ? "#1A000A" : "rgba(26,0,10,0.4)", fontSize: 16, fontWeight: 600 }}>
            {i === 0 ? "Messages" : "Calls"}
          </span>
        )}
      />
      <div style={{ height: 160 }}>
        <PagerView controller={msg}>
          <div style={{ height: "100%", background: colorsOf[2], padding: 16 }}>Conversations</div>
          <div style={{ height: "100%", background: colorsOf[0], padding: 16 }}>Call history</div>
        </PagerView>
      </div>
    </Page>
  );
}

// Network pictures, as hosts' photos are: the stand-in serves the app's own files.
const pictures = ["ic_guide_01", "ic_guide_02", "ic_guide_03"].map(
  (n) => `${location.origin}/assets/splash/${n}.webp`,
);

/**
 * Redrawn on the flow's call. Updates wait for the same redraw, so once its new count shows, whatever
 * the page's state became before the call (a banner's turn) is drawn as well.
 */
function RedrawMark() {
  const [count, setCount] = useState(0);
  // The empty dependency list publishes the function once, after the mount, so `__redraw` exists
  // only when this page has been shown. The updater form reads the latest count instead of the one
  // from the first render: two calls in a row from 0 give 2, not 1.
  useEffect(() => {
    window.__redraw = () => setCount((n) => n + 1);
  }, []);
  // The element is hidden from view but stays in the document, so a script can still read the
  // count from its text.
  return (
    <div data-testid="redraw-mark" hidden>
      {count}
    </div>
  );
}

/**
 * Gives the banner its three cases: several pictures, a single one, and an empty list that has a
 * default image. The button pushes another route on top while this one is open, and the tall empty
 * block at the end makes the page long enough to scroll the banners out of sight.
 */
function BannerPage() {
  return (
    <Page testId="banner-page">
      <RedrawMark />
      <BannerWidget images={pictures} height={420} />
      <button onClick={() => void NavigatorUtil.pushName("/Popup")} style={{ margin: 8 }}>
        Cover the banner
      </button>
      <div style={{ padding: 12 }}>One picture:</div>
      <BannerWidget images={pictures.slice(0, 1)} height={120} />
      <div style={{ padding: 12 }}>No picture, with a default:</div>
      <BannerWidget
        images={[]}
        height={120}
        defaultImage={`${location.origin}/assets/splash/ic_default_avatar.png`}
      />
      <div style={{ height: 1600 }} />
    </Page>
  );
}

const icon = (c: string) => (
  <span style={{ width: 18, height: 18, borderRadius: 9, background: c, display: "inline-block" }} />
);

/**
 * The caller's `style` supplies the offsets that put the anchor in place. The log entry joins the
 * anchor's id and the chosen item's value, so picking Report on the "br" anchor adds "menu br 1".
 */
function Menu({ id, style }: { id: string; style: React.CSSProperties }) {
  return (
    <div style={{ position: "absolute", ...style }}>
      <ItemsMenu
        items={[
          { title: "Block", icon: icon("#FF5252"), value: 0 },
          { title: "Report", icon: icon("#FFB300"), value: 1 },
        ]}
        anchorBuilder={() => (
          <div
            data-testid={`anchor-${id}`}
            style={{ padding: "8px 12px", background: "#EEE", borderRadius: 8 }}
          >
            {id}
          </div>
        )}
        onSelected={(v) => log(`menu ${id} ${v}`)}
      />
    </div>
  );
}

/**
 * One anchor sits in each corner and one lies away from the edges, so the same menu has to open
 * with little room on different sides. The ids must stay distinct, since they tell both the test
 * ids and the log entries apart.
 */
function PopupPage() {
  return (
    <Page testId="popup-page">
      <Menu id="tl" style={{ left: 4, top: 60 }} />
      <Menu id="tr" style={{ right: 4, top: 60 }} />
      <Menu id="mid" style={{ left: 160, top: 300 }} />
      <Menu id="bl" style={{ left: 4, bottom: 60 }} />
      <Menu id="br" style={{ right: 4, bottom: 60 }} />
    </Page>
  );
}

/**
 * The row slides over a fixed Reply panel 80 px wide. Its offset is held between -80 and 0, so it
 * uncovers the panel fully at most and never moves right of its resting place. From -70, a delta
 * of -30 would give -100 and is held at -80; a following +20 gives -60 at once, because the excess
 * was not stored.
 */
function SwipeRow({ i }: { i: number }) {
  const [dx, setDx] = useState(0);
  return (
    <div style={{ position: "relative", height: 64, overflow: "hidden", borderBottom: "1px solid #eee" }}>
      <div
        style={{
          position: "absolute",
          right: 0,
          top: 0,
          bottom: 0,
          width: 80,
          background: "#FF5252",
          color: "#fff",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        Reply
      </div>
      <PopGestureDetector
        onTap={() => log(`tap ${i}`)}
        onLongPress={() => log(`long ${i}`)}
        onHorizontalDragStart={() => log(`start ${i}`)}
        onHorizontalDragUpdate={(d) => setDx((x) => Math.max(-80, Math.min(0, x + d.primaryDelta)))}
        onHorizontalDragEnd={(d) => {
          // Rounded so that the entry holds a whole number: a velocity of -812.4 on row 3 is
          // logged as "end 3 -812".
          log(`end ${i} ${Math.round(d.primaryVelocity)}`);
          // Letting go returns the row to rest however far it was dragged. No transition is set
          // here, so the offset changes in one step.
          setDx(0);
        }}
        onHorizontalDragCancel={() => log(`cancel ${i}`)}
        style={{
          position: "absolute",
          inset: 0,
          transform: `translateX(${dx}px)`,
          background: "#fff",
          display: "flex",
          alignItems: "center",
          padding: "0 16px",
        }}
      >
        <button
          data-testid={`avatar-${i}`}
          onClick={() => log(`avatar ${i}`)}
          style={{
            width: 36,
            height: 36,
            borderRadius: 18,
            border: "none",
            background: "#C861FF",
            marginRight: 12,
          }}
        />
        <div data-testid={`row-${i}`} style={{ flex: 1 }}>
          Message row {i}: swipe left to reply
        </div>
      </PopGestureDetector>
    </div>
  );
}

/**
 * Twelve rows of 64 px need at least 768 px, so on a shorter screen the list scrolls vertically
 * while its rows take horizontal drags.
 */
function SwipePage() {
  return (
    <Page testId="swipe-page">
      <div style={{ height: "100%", overflowY: "auto" }}>
        {Array.from({ length: 12 }, (_, i) => (
          <SwipeRow key={i} i={i} />
        ))}
      </div>
    </Page>
  );
}

function CodePage() {
  return (
    <Page testId="code-page">
      <div style={{ padding: "30px 16px" }}>
        <CodeWidget
          autoFocus
          borderWidth="1px"
          borderColor="rgba(0,0,0,0.05)"
          borderRadius="12px"
          borderSelectColor="#F44336"
          onComplete={(code) => log(`code ${code}`)}
        />
      </div>
    </Page>
  );
}

function Home() {
  // Returns a click handler instead of navigating directly, since `go(n)` is called while the
  // buttons are being drawn. Each string serves as key, label and route name, so it must match a
  // name in the route table exactly.
  const go = (name: string) => () => void NavigatorUtil.pushName(name);
  return (
    <Page testId="home">
      {["/Tabs", "/Banner", "/Popup", "/Swipe", "/Code", "/DebugPage"].map((n) => (
        <button key={n} onClick={go(n)} style={{ display: "block", margin: 8 }}>
          {n}
        </button>
      ))}
    </Page>
  );
}

// Has to come before the render, so that widgets looking up their texts on the first draw find the
// service installed.
TranslationService.install();
const root = document.getElementById("root");
// Without a root element nothing is mounted. The web view route has no button on the home page and
// is reached only by pushing its name; it draws a plain text in place of a real web view.
if (root)
  createRoot(root).render(
    <App
      initialRoute="/Home"
      navigatorObservers={[myRouteObserver]}
      routes={[
        { name: "/Home", page: () => <Home /> },
        { name: "/Tabs", page: () => <TabsPage /> },
        { name: "/Banner", page: () => <BannerPage /> },
        { name: "/Popup", page: () => <PopupPage /> },
        { name: "/Swipe", page: () => <SwipePage /> },
        { name: "/Code", page: () => <CodePage /> },
        { name: "/DebugPage", page: () => <DebugPage /> },
        { name: "/page/WebViewPage", page: () => <Page testId="web-view-placeholder">web view</Page> },
      ]}
    />,
  );
