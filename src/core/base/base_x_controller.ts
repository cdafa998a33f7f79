/*
 * Keeps one view state in a store, where the property and the named setters both write, so
 * subscribed views follow either.
 */
import { ViewState } from "./enums";
import { LifecycleController } from "./lifecycle_controller";
import { Store } from "./notifier";

/** A controller with a view state; Busy when created. Views read `viewStates` through `useStore`. */
export abstract class BaseXController extends LifecycleController {
  readonly viewStates = new Store<ViewState>(ViewState.Busy);

  get viewState(): ViewState {
    return this.viewStates.getSnapshot();
  }

  set viewState(state: ViewState) {
    this.viewStates.set(state);
  }

  /**
   * The three named setters pass through here, but assigning viewState does not, which matters to
   * a subclass overriding this.
   */
  setState(state: ViewState): void {
    this.viewStates.set(state);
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
