// The block list inside the common page frame.
import { CommonScaffold } from "../../widget/common_scaffold";
import { blockListType } from "./user_list_controller";
import { UserListPage } from "./user_list_page";

export function BlockListPage() {
  return (
    <CommonScaffold title="blockList">
      <UserListPage listType={blockListType} />
    </CommonScaffold>
  );
}
