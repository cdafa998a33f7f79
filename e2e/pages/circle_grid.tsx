// Bench and test page: the moments grid over 1,000 local moments (?mode=cards), the same masonry holding
// blank boxes of the cards' heights (?mode=blank), or the feed cards of the normal page (?mode=feed).
// Pictures are the file host's sample.
import { createRoot } from "react-dom/client";
import { BaseGetBuilder } from "../../src/core/base/base_get_builder.tsx";
import { BaseListController } from "../../src/core/base/base_list_controller.ts";
import { DensityIntExt } from "../../src/core/ext/density_int_ext.ts";
import { BaseListModel } from "../../src/core/net/base_list_model.ts";
import { ResultData } from "../../src/core/net/result_data.ts";
import { App } from "../../src/core/widget/app.tsx";
import { TranslationService } from "../../src/business/res/translation_service.ts";
import { CircleItem } from "../../src/business/model/circle_list_item.ts";
import { CircleGrid } from "../../src/app/page/circle/widget/circle_grid.tsx";
import { CircleItemWidget, cardImageHeight } from "../../src/app/page/circle/circle_item_widget.tsx";
import { CircleFeedCard } from "../../src/app/page/circle/circle_page.tsx";

// Builds a fixed list of moments in memory, then mounts one of two views over it. Grid passes the
// list through a list controller, as paged data would come, and draws each cell as the real card
// or as an empty box of matching height. Feed skips the controller and draws the first three
// moments directly. An absent or unknown mode gives the grid with real cards.
TranslationService.install();
DensityIntExt.bindCssUnit();

const COUNT = 1000;
const sizes = [
  [720, 960],
  [960, 720],
  [720, 720],
  [720, 1280],
] as const;
/** The card's text block and author row, drawn blank in the floor. */
const TEXT_BLOCK = 64;

/**
 * Every field follows from the index, so each load draws the same list. Moment 15 has id 90015,
 * author 30006 ("User 6"), 2 likes, its own like set, the longer text and a 720 by 1280 picture.
 * Times step back one hour per moment, so the list runs newest first.
 */
const moments = Array.from({ length: COUNT }, (_, i) => {
  // The remainder keeps the index inside the four sizes, which makes the non-null assertion hold.
  const [width, height] = sizes[i % sizes.length]!;
  return CircleItem.fromJson({
    id: String(90000 + i),
    uid: String(30000 + (i % 9)),
    nickname: `User ${i % 9}`,
    create_time: 1766300000 - i * 3600,
    like_count: i % 13,
    is_like: i % 5 === 0 ? 1 : 0,
    content: {
      text: `Moment ${i}${i % 3 === 0 ? " with a longer text that needs more than two lines in a grid card" : ""}`,
      images: [{ url: `${location.origin}/files/media/photo.jpg`, width, height }],
    },
  });
});

/** All 1,000 at once, so the scroll measures the grid and not the paging. */
class LocalMoments extends BaseListController<CircleItem> {
  async getList(page: number): Promise<ResultData> {
    const model = new BaseListModel<CircleItem>();
    model.total = COUNT;
    model.next_id = 0;
    // Page 1 carries the whole shared array, not a copy; a request for another page gets an empty
    // list, so no moment comes twice.
    model.list = page === 1 ? moments : [];
    return new ResultData(0, "", model);
  }
}

const mode = new URLSearchParams(location.search).get("mode");
const blank = mode === "blank";

/**
 * The second card is rebuilt from its JSON with content that holds text alone, which puts a card
 * without a picture between two with one. The new content must follow the spread to replace the
 * old, and the shared moment stays unchanged.
 */
function Feed() {
  return (
    <div style={{ height: "100%", overflowY: "auto", padding: "0 16px", background: "#fff" }}>
      {moments.slice(0, 3).map((item, i) => (
        <div key={item.id} style={{ paddingTop: 16 }}>
          <CircleFeedCard
            item={
              i === 1 ? CircleItem.fromJson({ ...item.toJson(), content: { text: "No picture here" } }) : item
            }
            onLike={() => {}}
          />
        </div>
      ))}
    </div>
  );
}

/**
 * A blank box takes the picture height for its column width plus the text block: a picture 200
 * high gives 264. It reads the first image without a check, so each moment must keep one.
 */
function Grid() {
  return (
    <BaseGetBuilder
      type={LocalMoments}
      getController={() => new LocalMoments()}
      controllerBuilder={(controller) => (
        <div style={{ height: "100%", background: "#f6f4f8" }}>
          <CircleGrid
            controller={controller}
            cell={({ item, width }) =>
              blank ? (
                <div
                  data-testid="blank-box"
                  style={{
                    height: cardImageHeight(width, item.content!.images[0]!) + TEXT_BLOCK,
                    borderRadius: 12,
                    background: "#fff",
                  }}
                />
              ) : (
                <CircleItemWidget item={item} width={width} showAuthor showOwner={false} />
              )
            }
          />
        </div>
      )}
    />
  );
}

const root = document.getElementById("root");
if (root)
  createRoot(root).render(
    <App initialRoute="/" routes={[{ name: "/", page: () => (mode === "feed" ? <Feed /> : <Grid />) }]} />,
  );
