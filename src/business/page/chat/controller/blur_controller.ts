// The long-press overlay's controller: the open record and whether it shows.
import { BaseController } from "../../../../core/base/base_controller";
import { Store } from "../../../../core/base/notifier";
import type { BlurMessageModel } from "../model/blur_message_model";

/** A new object with every record, so the overlay measures each opening afresh. */
export type BlurState = Readonly<{ model: BlurMessageModel | null; showing: boolean }>;

export class BlurController extends BaseController {
  readonly state = new Store<BlurState>({ model: null, showing: false });

  get blurMessageModel(): BlurMessageModel | null {
    return this.state.getSnapshot().model;
  }

  get showing(): boolean {
    return this.state.getSnapshot().showing;
  }

  setBlurMessageModel(model: BlurMessageModel | null, show: boolean): void {
    this.state.set({ model, showing: show });
  }

  /** True when nothing shows; otherwise closes it when asked and answers false (the back action stays here). */
  canWillPop({ setBlur = false }: { setBlur?: boolean } = {}): boolean {
    if (!this.showing) return true;
    if (setBlur) this.setBlurMessageModel(null, false);
    return false;
  }

  close(): void {
    this.setBlurMessageModel(null, false);
  }
}
