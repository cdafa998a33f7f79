// The main page of the normal-user mode: chats, videos, hosts, me.
import { Application } from "../../../business/base/application";
import { normalTabs } from "./main_tabs";
import { MainTabsFrame } from "./main_tabs_frame";

export function MainNormalPage() {
  // The mode flag is read again at every build.
  return (
    <MainTabsFrame
      variant="MainNormalPage"
      tabs={normalTabs(Application.instance.isNormalUser)}
      forwardLifecycle
    />
  );
}
