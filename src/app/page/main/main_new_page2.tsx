// The main page of the second mode: moments, videos, chats, me. It forwards no lifecycle notices.
import { newTabs } from "./main_tabs";
import { MainTabsFrame } from "./main_tabs_frame";

export function MainNewPage2() {
  return <MainTabsFrame variant="MainNewPage2" tabs={newTabs} forwardLifecycle={false} />;
}
