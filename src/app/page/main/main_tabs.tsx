// The tab tables of the two main pages.
import type { ReactNode } from "react";
import { VideosListPage } from "../../../business/page/videos/videos_page";
import { CirclePage } from "../circle/circle_page";
import { CircleNewPage } from "../circle/circle_new_page";
import { ComperePage } from "../compere/compere_page";
import { ChatHomePage } from "../message/chat_home_page";
import { MeNewPage } from "../mine/me_new_page";
import { MinePage } from "../mine/mine_page";

export interface MainTab {
  /** The page class the tab shows. */
  page: string;
  /** Names the tab for assistive technology; the bar itself shows icons only. */
  label: string;
  /** Vector icon of the "main" folder; the selected one appends "_selected". */
  icon: string;
  /** Wrapped in the unread badge. */
  badge: boolean;
  build: () => ReactNode;
}

const chatHome: MainTab = {
  page: "ChatHomePage",
  label: "Chats",
  icon: "ic_main_message",
  badge: true,
  build: () => <ChatHomePage />,
};
const hosts: MainTab = {
  page: "ComperePage",
  label: "Hosts",
  icon: "ic_main_video",
  badge: false,
  build: () => <ComperePage />,
};
const circle: MainTab = {
  page: "CirclePage",
  label: "Moments",
  icon: "ic_main_discover",
  badge: false,
  build: () => <CirclePage />,
};
const circleNew: MainTab = {
  page: "CircleNewPage",
  label: "Moments",
  icon: "ic_main_discover",
  badge: false,
  build: () => <CircleNewPage />,
};

function videos(icon: string): MainTab {
  return { page: "VideosListPage", label: "Videos", icon, badge: false, build: () => <VideosListPage /> };
}

function me(page: string, build: () => ReactNode): MainTab {
  return { page, label: "Me", icon: "ic_main_mine", badge: false, build };
}

const mine = me("MinePage", () => <MinePage />);

/** `MainNormalPage`; with the mode flag off tabs 1 and 2 change. */
export function normalTabs(isNormalUser: boolean): MainTab[] {
  return isNormalUser
    ? [chatHome, videos("ic_main_discover"), hosts, mine]
    : [chatHome, circle, videos("ic_hide_compere_video"), mine];
}

/** `MainNewPage2`. */
export const newTabs: readonly MainTab[] = [
  circleNew,
  videos("ic_hide_compere_video"),
  chatHome,
  me("MeNewPage", () => <MeNewPage />),
];
