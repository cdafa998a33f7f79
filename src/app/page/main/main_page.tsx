// "/MainPage": the variant follows the mode flag of the latest start reply.
import { Application } from "../../../business/base/application";
import { MainNewPage2 } from "./main_new_page2";
import { MainNormalPage } from "./main_normal_page";

export function MainPage() {
  return Application.instance.isNormalUser ? <MainNormalPage /> : <MainNewPage2 />;
}
