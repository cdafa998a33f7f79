// The embeddable paged list of users; its controller is registered under the list type.
import { useBoundController } from "../../../core/base/use_bound_controller";
import { CommonPagingList } from "../chat/widget/common_paging_list";
import { UserItemWidget } from "./user_item_widget";
import { UserListController } from "./user_list_controller";

export function UserListPage({ listType }: { listType: number }) {
  const controller = useBoundController(UserListController, {
    tag: String(listType),
    getController: () => new UserListController(listType),
  });
  return (
    <div data-testid="user-list" data-list-type={listType} style={{ position: "absolute", inset: 0 }}>
      <CommonPagingList
        listController={controller}
        // Keyed by the user, not the position: unblocking one row remounts no other.
        itemKey={(user, i) => user.uid || `row-${i}`}
        itemContent={(_i, user) => (
          <UserItemWidget
            user={user}
            listType={controller.listType}
            onUnblock={(u) => void controller.removeBlack(u)}
          />
        )}
      />
    </div>
  );
}
