// "/MyMomentsPage": all of the user's own moments in a masonry grid, each deletable after a confirmation;
// the app-bar action posts a new one.
import { MineUserController } from "../../../business/page/mine/mine_user_controller";
import { CommonScaffold } from "../../../business/widget/common_scaffold";
import { BaseGetBuilderState } from "../../../core/base/base_get_builder_state";
import { useStore } from "../../../core/base/use_store";
import { NavigatorUtil } from "../../../core/utils/navigator_util";
import { CircleItemWidget } from "../circle/circle_item_widget";
import { deleteOwnItem } from "./delete_own_item";
import { MomentsMasonry } from "./moments_masonry";
import { PostAction } from "./post_action";
import { Routes } from "../../../business/base/base_routes";

/**
 * Lists the moments held in the controller's profile and keeps no copy of its own. A delete goes
 * through deleteOwnItem, which gets the text key of the question, the moment's id and the
 * controller call to make. The card disappears once the profile store gives a list without it;
 * MomentsMasonry is keyed by the joined ids, so the shorter list is laid out afresh.
 */
function MyMomentsView({ controller }: { controller: MineUserController }) {
  // Undefined until a profile is there, in which case the grid gets an empty list and the post
  // action still works.
  const user = useStore(controller.profile);
  return (
    <CommonScaffold
      title="myMoments"
      backgroundColor={0xfff7f7f7}
      actions={[
        <PostAction
          key="post"
          label="postCircle"
          onTap={() => void NavigatorUtil.pushName(Routes.PostCirclePage)}
        />,
      ]}
    >
      <MomentsMasonry
        items={user?.circle ?? []}
        cell={(item, _i, width) => (
          <CircleItemWidget
            item={item}
            width={width}
            showAuthor={false}
            showOwner
            onDelete={() =>
              void deleteOwnItem("deleteMomentConfirm", item.id, (id) => controller.deleteMoment(id))
            }
          />
        )}
      />
    </CommonScaffold>
  );
}

/**
 * Asks for the same controller type as the me tab, so the moments come from that controller's
 * profile store and need no list request here.
 */
export function MyMomentsPage() {
  return (
    <BaseGetBuilderState
      type={MineUserController}
      controllerBuilder={(controller) => <MyMomentsView controller={controller} />}
    />
  );
}
