// The route names, kept apart from the page table so that a page can name a route without importing
// every other page: the table of every name, and the slots through which business code reaches the app's
// pages.
export class BaseRoutes {
  // Filled by the root view on every build; empty before it.
  static loginRoute = "";
  static mainRoute = "";
  static baseInfoRoute = "";
  static anchorCenterRoute = "";
  static callEndClientRoute = "";
  static guideRoute = "";
  static circleDetailRoute = "";
}

/** Every route name of the app, the app's own pages first and then the business package's. */
export const Routes = {
  SplashPage: "/SplashPage",
  MainPage: "/MainPage",
  LoginPage: "/page/LoginPage",
  BaseInfoPage: "/BaseInfoPage",
  AnchorCenterPage: "/message/AnchorCenterPage",
  DailyTaskPage: "/mine/DailyTaskPage",
  CameraPreviewPage: "/chat/CameraPreviewPage",
  CallEndClientPage: "/page/CallEndClientPage",
  GuidePage: "/GuidePage",
  NewChatHomePage: "/NewChatHomePage",
  PostCirclePage: "/PostCirclePage",
  CircleSharePage: "/CircleSharePage",
  CircleDetailPage: "/CircleDetailPage",
  MyVideosPage: "/MyVideosPage",
  MyMomentsPage: "/MyMomentsPage",
  AnchorCenterMomentsPage: "/AnchorCenterMomentsPage",
  AnchorCenterVideosPage: "/AnchorCenterVideosPage",
  SurroundingBusinessPage: "/new/SurroundingBusinessPage",
  ExploreDetailPage: "/exploreDetailPage",
  WebViewPage: "/page/WebViewPage",
  ChatPage: "/chat/ChatPage",
  MessagePreviewPage: "/chat/MessagePreviewPage",
  VideoDetailPage: "/VideoDetailPage",
  SignInPage: "/SignInPage",
  VerifyPage: "/VerifyPage",
  AboutUsPage: "/AboutUsPage",
  DeleteAccountPage: "/DeleteAccountPage",
  BlockListPage: "/BlockListPage",
  SelectLanguagePage: "/SelectLanguagePage",
  FeedbackPage: "/FeedbackPage",
  SettingPage: "/SettingPage",
  PersonalInfoPage: "/PersonalInfoPage",
  EditNicknamePage: "/EditNicknamePage",
  EditBioPage: "/EditBioPage",
  CropImagePage: "/CropImagePage",
  ImagesPreviewPage: "/me/ImagesPreviewPage",
  DebugPage: "/DebugPage",
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];
