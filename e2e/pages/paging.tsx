// Test page for the paging frame: a list controller over local pages inside the real App shell.
import { createRoot } from "react-dom/client";
import { BaseGetBuilder } from "../../src/core/base/base_get_builder.tsx";
import { BaseListController } from "../../src/core/base/base_list_controller.ts";
import { w } from "../../src/core/ext/density_int_ext.ts";
import { BaseListModel } from "../../src/core/net/base_list_model.ts";
import { ResultData } from "../../src/core/net/result_data.ts";
import { NavigatorUtil } from "../../src/core/utils/navigator_util.ts";
import { App } from "../../src/core/widget/app.tsx";
import { TranslationService } from "../../src/business/res/translation_service.ts";
import { CommonPagingList } from "../../src/business/page/chat/widget/common_paging_list.tsx";
import { CommonBtn } from "../../src/business/widget/common_btn.tsx";
import { CommonScaffold } from "../../src/business/widget/common_scaffold.tsx";

declare global {
  interface Window {
    /** Every page asked for, as "page:nextId". */
    __asked: string[];
  }
}
// Created before the first render, since getList pushes into it without checking that it exists.
window.__asked = [];

TranslationService.install();

/**
 * Used for both the start and the length of a page, so the pages join without gaps or overlaps.
 */
const pageSize = 20;

/** Serves `total` items in pages of 20 after a short wait, as a list action would. */
class RowsController extends BaseListController<number> {
  /**
   * The total is fixed for the life of a controller, so another length needs another instance.
   */
  constructor(readonly totalItems: number) {
    super();
  }

  /**
   * Pages count from 1 and are worked out from the page number alone; nextId is only logged. With
   * 45 items, pages 1 and 2 hold 20 rows each and page 3 holds the last 5, numbered 40 to 44.
   */
  async getList(page: number, nextId: number): Promise<ResultData> {
    // Logged before the wait, so a request is visible while its answer is still pending, and a
    // page asked for twice appears twice.
    window.__asked.push(`${page}:${nextId}`);
    await new Promise((r) => setTimeout(r, 300));
    const from = (page - 1) * pageSize;
    // The upper bound trims the last page and the lower one handles a page past the end: page 4 of
    // 45 items gives 45 - 60 = -15, which becomes 0 and an empty page.
    const count = Math.max(0, Math.min(pageSize, this.totalItems - from));
    // Each number is wrapped in an object, as a row of JSON would be, and the converter passed to
    // fromJson takes it out again.
    const data = Array.from({ length: count }, (_, i) => ({ n: from + i }));
    // The total is the size of the whole list, not the length of this page.
    const model = BaseListModel.fromJson({ total: this.totalItems, data }, (v) =>
      Number((v as { n: number }).n),
    );
    return new ResultData(0, "", model);
  }
}

/**
 * The title doubles as the controller tag, which tells the two lists apart although they share one
 * controller type. The button that opens the empty list is drawn only when there are rows, so the
 * empty page does not offer to open itself again.
 */
function Rows({ total, title }: { total: number; title: string }) {
  return (
    <BaseGetBuilder
      type={RowsController}
      tag={title}
      getController={() => new RowsController(total)}
      controllerBuilder={(controller) => (
        <CommonScaffold titleText={title}>
          <div style={{ height: "100%" }}>
            <CommonPagingList
              listController={controller}
              itemKey={(n) => n}
              itemContent={(_i, n) => (
                <div
                  data-testid="row"
                  style={{ height: w(56), padding: `0 ${w(16)}px`, display: "flex", alignItems: "center" }}
                >
                  Row {n}
                </div>
              )}
            />
          </div>
          {total > 0 && (
            <div style={{ position: "absolute", right: w(16), bottom: w(16) }}>
              <CommonBtn text="Empty list" onTap={() => void NavigatorUtil.pushName("/empty")} />
            </div>
          )}
        </CommonScaffold>
      )}
    />
  );
}

const root = document.getElementById("root");
// Both routes use the same view and differ in total and title: 45 items take three pages, and zero
// items give the empty case.
if (root) {
  createRoot(root).render(
    <App
      initialRoute="/"
      routes={[
        { name: "/", page: () => <Rows total={45} title="Rows" /> },
        { name: "/empty", page: () => <Rows total={0} title="Nothing" /> },
      ]}
    />,
  );
}
