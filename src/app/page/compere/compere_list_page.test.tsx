import { act, cleanup, renderHook, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

vi.mock("../../../business/base/base_apis", () => ({ BaseApis: { index: {} } }));

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

// Each case gets the modules afresh: the main page's first content is painted once per page load.
async function fresh() {
  vi.resetModules();
  const content = await import("../main/first_content");
  const { usePicturesAfterFirstContent } = await import("./compere_list_page");
  return { content, held: () => renderHook(() => usePicturesAfterFirstContent()).result };
}

describe("a host list's pictures", () => {
  it("wait until the main page's first content has painted; a list built after draws them at once", async () => {
    const { content, held } = await fresh();
    const first = held();
    expect(first.current).toBe(true);
    act(() => content.reportFirstContent());
    await waitFor(() => expect(first.current).toBe(false));
    expect(held().current).toBe(false);
  });

  it("wait no longer than three seconds when no first content is told", async () => {
    const { held } = await fresh();
    vi.useFakeTimers();
    const first = held();
    await act(() => vi.advanceTimersByTimeAsync(2_999));
    expect(first.current).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(first.current).toBe(false);
  });
});
