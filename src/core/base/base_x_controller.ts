import { ViewState } from "./enums";
import { LifecycleController } from "./lifecycle_controller";

/** A controller with a view state; Busy when created. */
export abstract class BaseXController extends LifecycleController {
  viewState: ViewState = ViewState.Busy;

  setState(state: ViewState): void {
    this.viewState = state;
    this.update();
  }

  setIdleState(): void {
    this.setState(ViewState.Idle);
  }

  setBusyState(): void {
    this.setState(ViewState.Busy);
  }

  setErrorState(): void {
    this.setState(ViewState.Error);
  }
}
