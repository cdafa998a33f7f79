// The long-press overlay's controller: the open record and whether it shows.
import { BaseController } from "../../../../core/base/base_controller";
import { Store } from "../../../../core/base/notifier";
import type { BlurMessageModel } from "../model/blur_message_model";

export class BlurController extends BaseController {
  blurMessageModel: BlurMessageModel | null = null;
  readonly showing = new Store(false);
  /** Bumped with every new record, so the overlay measures afresh. */
  readonly record = new Store(0);

  setBlurMessageModel(model: BlurMessageModel | null, show: boolean): void {
    this.blurMessageModel = model;
    this.record.update((n) => n + 1);
    this.showing.set(show);
  }

  /** True when nothing shows; otherwise closes it when asked and answers false (the back action stays here). */
  canWillPop({ setBlur = false }: { setBlur?: boolean } = {}): boolean {
    if (!this.showing.getSnapshot()) return true;
    if (setBlur) this.setBlurMessageModel(null, false);
    return false;
  }

  close(): void {
    this.setBlurMessageModel(null, false);
  }
}
