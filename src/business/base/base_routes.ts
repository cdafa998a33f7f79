// The route names through which business code reaches the app's pages, kept apart from the page table
// so that a page can name a route without importing every other page.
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
