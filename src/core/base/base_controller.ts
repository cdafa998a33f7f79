import { LogUtil } from "../utils/log_util";
import { LifecycleController } from "./lifecycle_controller";

/** A plain controller of the lookup. */
export abstract class BaseController extends LifecycleController {
  override onReady(): void {
    LogUtil.d("BaseController onReady");
  }
}
