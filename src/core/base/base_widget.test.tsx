/*
 * Renders a screen over a counting model and checks when it redraws, when its ready callback runs
 * and what closing it does to the model. The screen prints the count and holds a child that finds
 * the same model through context, so one notification has to reach both. Each test makes its own
 * model and changes it from outside the tree.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BaseViewModel } from "./base_view_model";
import { useViewModel } from "./base_view_model_context";
import { BaseWidget } from "./base_widget";

class CountModel extends BaseViewModel {
  count = 0;
  add(): void {
    this.count++;
    // The count is not part of the snapshot; the redraw comes from the notification counter that
    // this call raises.
    this.notifyListeners();
  }
}

/** A view below the screen that finds the model on its own. */
function Below() {
  return <i data-testid="below">{useViewModel<CountModel>().count}</i>;
}

function Screen({ model, onReady }: { model: CountModel; onReady?: (m: CountModel) => void }) {
  return (
    <BaseWidget
      model={model}
      onModelReady={onReady}
      child={<Below />}
      builder={(m, child) => (
        <p data-testid="screen">
          {m.count}
          {child}
        </p>
      )}
    />
  );
}

afterEach(cleanup);

describe("BaseWidget", () => {
  it("builds with the model and its child, again whenever the model notifies", () => {
    const model = new CountModel();
    render(<Screen model={model} />);
    // The screen's own 0 followed by the child's 0.
    expect(screen.getByTestId("screen").textContent).toBe("00");
    act(() => model.add());
    expect(screen.getByTestId("screen").textContent).toBe("11");
    expect(screen.getByTestId("below").textContent).toBe("1");
  });

  it("hands the model to onModelReady once, after the first frame", () => {
    const model = new CountModel();
    const drawnAtReady: boolean[] = [];
    const onReady = vi.fn(() => void drawnAtReady.push(screen.queryByTestId("screen") !== null));
    const { rerender } = render(<Screen model={model} onReady={onReady} />);
    act(() => model.add());
    // The effect depends on the model alone, so neither a notification nor a new render with the
    // same model runs onReady again.
    rerender(<Screen model={model} onReady={onReady} />);
    expect(onReady).toHaveBeenCalledTimes(1);
    expect(onReady).toHaveBeenCalledWith(model);
    expect(drawnAtReady).toEqual([true]);
  });

  it("marks the model disposed when the screen closes, and the model notifies nobody after", () => {
    const model = new CountModel();
    const { unmount } = render(<Screen model={model} />);
    expect(model.disposed).toBe(false);
    const heard = vi.fn();
    // This listener does not belong to the screen, so unmounting does not remove it; only the
    // disposed flag keeps it silent.
    model.addListener(heard);
    unmount();
    expect(model.disposed).toBe(true);
    model.add();
    expect(heard).not.toHaveBeenCalled();
  });
});
