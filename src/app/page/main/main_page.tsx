// "/MainPage": the variant follows the mode flag of the latest start reply.
import { Application } from "../../../business/base/application";
import { MainNewPage2 } from "./main_new_page2";
import { MainNormalPage } from "./main_normal_page";

// The messaging engine's code is part of the main page's: the start-up root takes it from here.
export * as engineCode from "../../engine_code";

export function MainPage() {
  return Application.instance.isNormalUser ? <MainNormalPage /> : <MainNewPage2 />;
}
