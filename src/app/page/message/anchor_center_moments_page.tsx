// "/AnchorCenterMomentsPage": all of a host's moments as a masonry of cards; likes change the records
// that the profile shows.
import { CircleItemWidget } from "../circle/circle_item_widget";
import { MomentsMasonry } from "../mine/moments_masonry";
import { AnchorCenterBorrow } from "./anchor_center_borrow";
import { AnchorCenterMoreFrame } from "./widget/anchor_center_more_frame";

export function AnchorCenterMomentsPage() {
  return (
    <AnchorCenterBorrow
      build={(controller, host) => (
        <AnchorCenterMoreFrame host={host} ground="grey" testId="anchor-center-moments-page">
          <MomentsMasonry
            items={host?.circle ?? []}
            cell={(item, _i, width) => (
              <CircleItemWidget
                item={item}
                width={width}
                showAuthor
                showOwner={false}
                onLike={() => void controller?.likeCircle(item)}
              />
            )}
          />
        </AnchorCenterMoreFrame>
      )}
    />
  );
}
