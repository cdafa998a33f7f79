/*
 * Checks how a message text turns into plain runs, links, mentions and the "add the friend"
 * button, and what tapping them does. The component is rendered with the real text splitting,
 * while opening an address goes to a fake launcher that records it. That launcher is set globally,
 * so it is replaced before each test and reset afterwards; otherwise addresses opened in one test
 * would show up in the next.
 */
import { cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setUrlLauncher } from "../../platform/url_launcher";
import { EmojiAtText, checkEmoji } from "./emoji_at_text";
import { FakeUrlLauncher } from "../../../test/support/platform_fakes";

let launcher: FakeUrlLauncher;
beforeEach(() => {
  launcher = new FakeUrlLauncher();
  setUrlLauncher(launcher);
});
afterEach(() => {
  cleanup();
  setUrlLauncher(null);
});

describe("a hostile text renders inert", () => {
  const hostile =
    `<img src=x onerror="window.__pwned=1"> <script>window.__pwned=2</script> ` +
    `javascript:alert(1) javascript://%0aalert(1) <a href="javascript:alert(3)">x</a>`;

  it.each([
    ["a full bubble", true],
    ["a clipped line", false],
  ])("in %s: no element from the text, no javascript address, the text shown as written", (_n, full) => {
    const { container } = render(<EmojiAtText text={hostile} full={full} linkStyle="lnk" plainStyle="pln" />);
    expect(container.querySelector("img, script, iframe")).toBeNull();
    for (const a of container.querySelectorAll("a")) expect(a.getAttribute("href")).toMatch(/^https?:/);
    expect(container.querySelector("[onerror]")).toBeNull();
    // The pieces put together must give back the input character for character, so nothing may be
    // dropped or escaped twice.
    expect(container.textContent).toBe(hostile);
    expect((window as unknown as { __pwned?: number }).__pwned).toBeUndefined();
  });

  it("a mention whose nickname is markup shows the markup as text", () => {
    // The nickname runs up to the closing `%!>`, so the `>` of the image tag belongs to it. The
    // uid is not shown, and a space follows the name.
    const text = `hi <!%ac=1,uid=9,nickname=<img src=x onerror=alert(1)>%!>`;
    const { container } = render(<EmojiAtText text={text} full needAdAt />);
    expect(container.querySelector("img")).toBeNull();
    expect(container.textContent).toBe("hi @<img src=x onerror=alert(1)> ");
  });
});

describe("links", () => {
  it("opens an http address through the launcher, safely for a new tab", async () => {
    render(<EmojiAtText text="go https://a.example/x now" full />);
    const link = screen.getByRole("link", { name: "https://a.example/x" });
    expect(link.getAttribute("rel")).toBe("noopener noreferrer");
    expect(link.getAttribute("target")).toBe("_blank");
    // The click handler cancels the browser's own navigation and passes the address to the
    // launcher, so the address is opened once.
    await userEvent.click(link);
    expect(launcher.opened).toEqual(["https://a.example/x"]);
  });

  // `full` is set here, so it is the address itself that keeps each text from becoming a link. The
  // match on the scheme is case-sensitive, as the upper-case one shows.
  it.each(["ftp://files.example/a", "HTTP://x.example", "://nowhere"])(
    "%s is not a tappable link",
    (text) => {
      render(<EmojiAtText text={text} full />);
      expect(screen.queryByRole("link")).toBeNull();
    },
  );

  it("a conversation-list line is one plain line, a link there is not tappable", () => {
    // A line limit of exactly 1 selects the one-line class; a larger limit would get the clamped
    // one.
    const { container } = render(
      <EmojiAtText text="see https://a.example" full={false} maxline={1} selectable={false} />,
    );
    expect(screen.queryByRole("link")).toBeNull();
    expect(container.firstElementChild?.className).toMatch(/oneLine/);
  });
});

describe("mentions and add the friend", () => {
  it("shows mentions by name in the link look, with the trailing view last", () => {
    const { container } = render(
      checkEmoji("hey <!%ac=1,uid=4,nickname=Mia 🌸%!>!", "pln", "lnk", true, {
        needAdAt: true,
        defaultUserClick: true,
        endInlineSpan: <i data-testid="end">✓</i>,
      }),
    );
    const mention = screen.getByText("@Mia 🌸");
    expect(mention.className).toMatch(/lnk/);
    expect(mention.className).toMatch(/tappable/);
    // The source has "!" directly after the mention, so the space before it was added behind the
    // name. The trailing view comes after all the text.
    expect(container.textContent).toBe("hey @Mia 🌸 !✓");
    expect(container.firstElementChild?.lastElementChild).toBe(screen.getByTestId("end"));
  });

  it("'add the friend' is a keyboard-reachable button that calls back with its text", async () => {
    const onAdd = vi.fn();
    render(<EmojiAtText text="Please add the friend first" full onAddFriendClick={onAdd} />);
    const button = screen.getByRole("button", { name: "add the friend" });
    await userEvent.click(button);
    // A span does not turn Enter into a click by itself, so this second call comes from the
    // component's own key handler.
    button.focus();
    await userEvent.keyboard("{Enter}");
    expect(onAdd.mock.calls).toEqual([["add the friend"], ["add the friend"]]);
  });
});
