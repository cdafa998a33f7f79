// The host grid under call-status pushes: 500 pushes into a 1,000-host grid, time per push and host cards
// redrawn per push, beside the same pushes applied to the bare host list in the same run.
import { installDomWindow, judge } from "./bench_util";

const COUNT = 1_000;
const PUSHES = 500;
const VIEWPORT = 844;

export default async function run(): Promise<void> {
  const win = installDomWindow(390, VIEWPORT);

  const { act, createElement } = await import("react");
  const { createRoot } = await import("react-dom/client");
  const { VirtuosoGridMockContext } = await import("react-virtuoso");
  const { ControllerRegistry } = await import("../src/core/base/controller_registry");
  const { BaseListModel } = await import("../src/core/net/base_list_model");
  const { ResultData } = await import("../src/core/net/result_data");
  const { CompereModel } = await import("../src/business/model/compere_model");
  const { CompereCallStatusModel } = await import("../src/business/model/compere_call_status_model");
  const { CompereListPage } = await import("../src/app/page/compere/compere_list_page");
  const { CompereListController, compereListTag, withCallStatus } =
    await import("../src/app/page/compere/controller/compere_list_controller");

  const rows = Array.from({ length: COUNT }, (_, i) => ({
    compere_uid: String(40000 + i),
    username: `Host ${i}`,
    price: 60,
    call_status: 0,
  }));
  // Every tenth push is for a host on screen, the others for hosts further down; each one changes a state.
  const pushes = Array.from({ length: PUSHES }, (_, i) => {
    const index = i % 10 === 0 ? (i / 10) % 8 : 100 + ((i * 37) % (COUNT - 100));
    return CompereCallStatusModel.fromJson({
      compere_uid: String(40000 + index),
      call_status: 1 + (Math.floor(i / 80) % 2),
    });
  });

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
  await controller.onRefresh();
  let draws = 0;
  const onCardDraw = () => {
    draws++;
  };
  const host = win.document.createElement("div");
  win.document.body.appendChild(host);
  const root = createRoot(host as unknown as HTMLElement);
  await act(async () =>
    root.render(
      createElement(
        VirtuosoGridMockContext.Provider,
        { value: { viewportHeight: VIEWPORT, viewportWidth: 390, itemHeight: 240, itemWidth: 180 } },
        createElement(CompereListPage, { isFollowing: 0, compereArea: "1", onCardDraw }),
      ),
    ),
  );
  const shown = host.querySelectorAll('[data-testid="compere-item"]').length;
  draws = 0;
  const reactStart = performance.now();
  for (const push of pushes) await act(async () => controller.onCallStatus(push));
  const reactMs = performance.now() - reactStart;
  const reactDraws = draws;
  await act(async () => root.unmount());
  ControllerRegistry.reset();

  // Floor: the same pushes on the bare list, no view.
  let bare = rows.map((r) => CompereModel.fromJson(r));
  const bareStart = performance.now();
  for (const push of pushes) bare = withCallStatus(bare, push.compere_uid, push.call_status);
  const bareMs = performance.now() - bareStart;

  console.log("## host grid: 500 call-status pushes into 1,000 hosts");
  console.table({
    "grid (React, VirtuosoGrid)": {
      "ms per push": Number((reactMs / PUSHES).toFixed(4)),
      "cards redrawn per push": Number((reactDraws / PUSHES).toFixed(3)),
      "cards on screen": shown,
    },
    "bare list (floor)": {
      "ms per push": Number((bareMs / PUSHES).toFixed(4)),
      "cards redrawn per push": 0,
      "cards on screen": 0,
    },
  });
  // a push for a host on screen redraws its card, one for a host further down none
  const onScreen = pushes.filter((p) => Number(p.compere_uid) - 40000 < shown).length;
  judge("host grid under call-status pushes", [
    {
      measure: "cards redrawn",
      now: String(reactDraws),
      floor: `${onScreen} pushes for cards on screen`,
      figure: reactDraws / Math.max(1, onScreen),
      limit: 1,
      goal: "≤ 1 a push for a card on screen",
    },
  ]);
}
