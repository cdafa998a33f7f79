// The embeddable paged list of users; its controller is registered under the list type.
import { useBoundController } from "../../../core/base/use_bound_controller";
import { CommonRefreshWidget } from "../chat/widget/common_refresh_widget";
import type { BaseListController } from "../../../core/base/base_list_controller";
import { UserItemWidget } from "./user_item_widget";
import { UserListController } from "./user_list_controller";

export function UserListPage({ listType }: { listType: number }) {
  const controller = useBoundController(UserListController, {
    tag: String(listType),
    getController: () => new UserListController(listType),
  });
  return (
    <div data-testid="user-list" data-list-type={listType} style={{ position: "absolute", inset: 0 }}>
      <CommonRefreshWidget listController={controller as BaseListController<unknown>}>
        {controller.list.map((user, i) => (
          <UserItemWidget
            key={`${user.uid}-${i}`}
            user={user}
            listType={controller.listType}
            onUnblock={(u) => void controller.removeBlack(u)}
          />
        ))}
      </CommonRefreshWidget>
    </div>
  );
}
