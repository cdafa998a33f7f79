// The host grid under call-status pushes: 500 pushes into a 1,000-host grid, once its own first load has
// landed, in turn with a bare react-virtuoso grid of the same hosts (one memoised card of name and state
// each) taking the same pushes, over pairs in the same run. Judged: time per push against the bare
// grid's, and host cards redrawn against the pushes that change a card on screen.
import { installDomWindow, judge, pairedGoal } from "./bench_util";

const COUNT = 1_000;
const PUSHES = 500;
const VIEWPORT = 844;
// pairs are cheap here and happy-dom times are noisy: more of them for a steady median
const PAIRS = Math.max(5, Number(process.env["BENCH_PAIRS"] ?? 5));
/** Most the grid may take of the bare grid's time a push. */
const PUSH_GOAL = 2;

export default async function run(): Promise<void> {
  const win = installDomWindow(390, VIEWPORT);

  const { act, createElement, memo, useSyncExternalStore } = await import("react");
  const { createRoot } = await import("react-dom/client");
  const { VirtuosoGrid, VirtuosoGridMockContext } = await import("react-virtuoso");
  const { ControllerRegistry } = await import("../src/core/base/controller_registry");
  const { Store } = await import("../src/core/base/notifier");
  const { BaseListModel } = await import("../src/core/net/base_list_model");
  const { ResultData } = await import("../src/core/net/result_data");
  const { CompereModel } = await import("../src/business/model/compere_model");
  const { CompereCallStatusModel } = await import("../src/business/model/compere_call_status_model");
  const { CompereListPage } = await import("../src/app/page/compere/compere_list_page");
  const { CompereListController, compereListTag, withCallStatus } =
    await import("../src/app/page/compere/controller/compere_list_controller");
  type Host = InstanceType<typeof CompereModel>;

  const rows = Array.from({ length: COUNT }, (_, i) => ({
    compere_uid: String(40000 + i),
    username: `Host ${i}`,
    price: 60,
    call_status: 0,
  }));
  // Every tenth push is for a host on screen, the others for hosts further down; a pair's pushes start
  // from the state the last pair left, so each one changes a state.
  const pushesOf = (pair: number) =>
    Array.from({ length: PUSHES }, (_, i) => {
      const index = i % 10 === 0 ? (i / 10) % 8 : 100 + ((i * 37 + pair) % (COUNT - 100));
      return CompereCallStatusModel.fromJson({
        compere_uid: String(40000 + index),
        call_status: 1 + ((Math.floor(i / 80) + pair * 7) % 2),
      });
    });
  const mockGrid = { viewportHeight: VIEWPORT, viewportWidth: 390, itemHeight: 240, itemWidth: 180 };
  const settle = async (done: () => boolean) => {
    const deadline = performance.now() + 10_000;
    while (!done()) {
      if (performance.now() > deadline) throw new Error("the grid did not settle");
      await act(() => new Promise((r) => setTimeout(r, 5)));
    }
  };

  // The app's grid, its list served at once.
  const deps = {
    compereList: async () =>
      new ResultData(
        0,
        "",
        BaseListModel.fromJson({ data: rows, total: COUNT, next_id: 0 }, CompereModel.toBean),
      ),
  };
  const controller = ControllerRegistry.put(new CompereListController(0, "1", deps), {
    tag: compereListTag(0, "1"),
  });
  let draws = 0;
  const onCardDraw = () => {
    draws++;
  };
  const appHost = win.document.createElement("div");
  win.document.body.appendChild(appHost);
  const appRoot = createRoot(appHost as unknown as HTMLElement);
  await act(async () =>
    appRoot.render(
      createElement(
        VirtuosoGridMockContext.Provider,
        { value: mockGrid },
        createElement(CompereListPage, { isFollowing: 0, compereArea: "1", onCardDraw }),
      ),
    ),
  );
  // the page's own first load (a pull it starts on opening) lands before the pushes
  await settle(
    () =>
      controller.list.length === COUNT &&
      !controller.isRefreshing &&
      controller.refreshController.headerStatus === "idle",
  );
  const shown = appHost.querySelectorAll('[data-testid="compere-item"]').length;
  if (shown === 0) throw new Error("the grid drew no card");

  // Floor: a bare grid of the same hosts, each card memoised on its record.
  const bareList = new Store<readonly Host[]>(rows.map((r) => CompereModel.fromJson(r)));
  const BareCard = memo(function BareCard({ host }: { host: Host }) {
    return createElement(
      "div",
      { "data-testid": "bare-card", "data-call-status": host.call_status },
      createElement("span", null, host.username),
      createElement("span", null, host.call_status === 0 ? "online" : "busy"),
    );
  });
  function BareGrid() {
    const list = useSyncExternalStore(bareList.subscribe, bareList.getSnapshot);
    return createElement(VirtuosoGrid, {
      style: { height: VIEWPORT },
      data: list,
      computeItemKey: (_: number, host: unknown) => (host as Host).compere_uid,
      itemContent: (_: number, host: unknown) => createElement(BareCard, { host: host as Host }),
    });
  }
  const bareHost = win.document.createElement("div");
  win.document.body.appendChild(bareHost);
  const bareRoot = createRoot(bareHost as unknown as HTMLElement);
  await act(async () =>
    bareRoot.render(
      createElement(VirtuosoGridMockContext.Provider, { value: mockGrid }, createElement(BareGrid)),
    ),
  );

  const times = { app: [] as number[], bare: [] as number[] };
  let appDraws = 0;
  let changesOnScreen = 0;
  // a first pair warms the JIT and is not counted
  for (let pair = 0; pair <= PAIRS; pair++) {
    const pushes = pushesOf(pair);
    // the pushes that change a card on screen, as the bare list sees them
    let before = bareList.getSnapshot();
    for (const push of pushes) {
      const after = withCallStatus([...before], push.compere_uid, push.call_status);
      const at = before.findIndex((h) => h.compere_uid === push.compere_uid);
      if (pair > 0 && at < shown && after[at] !== before[at]) changesOnScreen++;
      before = after;
    }
    draws = 0;
    const appStart = performance.now();
    for (const push of pushes) await act(async () => controller.onCallStatus(push));
    const appMs = (performance.now() - appStart) / PUSHES;
    const appDrawn = draws;
    const bareStart = performance.now();
    for (const push of pushes)
      await act(async () =>
        bareList.set(withCallStatus(bareList.getSnapshot() as Host[], push.compere_uid, push.call_status)),
      );
    const bareMs = (performance.now() - bareStart) / PUSHES;
    if (pair === 0) continue;
    times.app.push(appMs);
    times.bare.push(bareMs);
    appDraws += appDrawn;
  }
  const states = (
    host: { querySelectorAll(s: string): ArrayLike<{ getAttribute(n: string): string | null }> },
    card: string,
  ) =>
    Array.from(host.querySelectorAll(`[data-testid="${card}"]`))
      .map((e) => e.getAttribute("data-call-status"))
      .join();
  if (states(appHost, "compere-item") !== states(bareHost, "bare-card"))
    throw new Error(
      `the two grids show different states: ${states(appHost, "compere-item")} / ${states(bareHost, "bare-card")}`,
    );
  await act(async () => {
    appRoot.unmount();
    bareRoot.unmount();
  });
  ControllerRegistry.reset();
  await win.happyDOM.close();

  const title = `host grid: ${PUSHES} call-status pushes into ${COUNT} hosts, ${shown} cards on screen (${PAIRS} pairs)`;
  console.log(`## ${title}`);
  console.table(
    Object.fromEntries(
      times.app.flatMap((ms, i) => [
        [`grid ${i + 1}`, { "ms per push": Number(ms.toFixed(4)) }],
        [`bare grid ${i + 1} (floor)`, { "ms per push": Number(times.bare[i]!.toFixed(4)) }],
      ]),
    ),
  );
  judge(title, [
    pairedGoal("ms per push", times.app, times.bare, PUSH_GOAL, `≤ ${PUSH_GOAL}x the bare grid`, {
      digits: 3,
    }),
    {
      measure: "cards redrawn",
      now: String(appDraws),
      floor: `${changesOnScreen} pushes changing a card on screen`,
      figure: appDraws / Math.max(1, changesOnScreen),
      limit: 1,
      goal: "≤ 1 a push changing a card on screen",
    },
  ]);
}
