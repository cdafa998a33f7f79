/*
 * Follows the life of the object addresses made for picture bytes: one is drawn, kept while the
 * bytes stay the same, and given back when they change or the picture is removed.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ImageMemory } from "./image_memory";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("ImageMemory", () => {
  it("draws the bytes and revokes their address when other bytes come and when it goes", () => {
    let n = 0;
    // Numbered addresses show which bytes each one was made for.
    vi.spyOn(URL, "createObjectURL").mockImplementation(() => `blob:test/${++n}`);
    const revoke = vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => undefined);
    const first = new Uint8Array([1, 2, 3]);
    const { rerender, unmount } = render(<ImageMemory bytes={first} width={40} height={40} />);
    expect(screen.getByTestId("image-memory").getAttribute("src")).toBe("blob:test/1");
    // The very same array again, so the address must survive a plain redraw; the new array below
    // is what replaces it.
    rerender(<ImageMemory bytes={first} width={40} height={40} />);
    expect(revoke).not.toHaveBeenCalled();
    rerender(<ImageMemory bytes={new Uint8Array([4])} width={40} height={40} />);
    expect(revoke).toHaveBeenCalledWith("blob:test/1");
    expect(screen.getByTestId("image-memory").getAttribute("src")).toBe("blob:test/2");
    unmount();
    expect(revoke).toHaveBeenCalledWith("blob:test/2");
  });
});
