import { LifecycleController } from "./lifecycle_controller";

/** A plain controller of the lookup. */
export abstract class BaseController extends LifecycleController {
  override onReady(): void {
    // Written in every build, like the platform's own lines.
    console.info("BaseController onReady");
  }
}
