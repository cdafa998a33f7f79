// One short video (kept with the profile it names, see user_info.ts).
export { ExtrModel, VideosItemModel } from "./user_info";
