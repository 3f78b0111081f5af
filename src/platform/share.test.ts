import { describe, expect, it, vi } from "vitest";
import {
  COPIED_MESSAGE,
  createBrowserShare,
  type ShareNavigator,
  UNAVAILABLE_MESSAGE,
} from "./share";

const CONTENT = { text: "Hey\nFor PlayStore:https://x", subject: "Melvora" };

function named(name: string) {
  const error = new Error(name);
  error.name = name;
  return error;
}

function setUp(nav: ShareNavigator) {
  const toasts: string[] = [];
  const share = createBrowserShare({ nav, toast: (message) => toasts.push(message) });
  return { share, toasts };
}

describe("the browser share sheet", () => {
  it("uses the Web Share API where there is one", async () => {
    const nav = { share: vi.fn(async () => {}) };
    const { share, toasts } = setUp(nav);
    await share.share(CONTENT);
    expect(nav.share).toHaveBeenCalledWith({ text: CONTENT.text, title: "Melvora" });
    expect(toasts).toEqual([]);
  });

  it("says nothing when the player closes the sheet", async () => {
    const writeText = vi.fn(async () => {});
    const { share, toasts } = setUp({
      share: () => Promise.reject(named("AbortError")),
      clipboard: { writeText },
    });
    await share.share(CONTENT);
    expect(writeText).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  it.each([
    ["has no share sheet", {}],
    ["refuses the sheet", { share: () => Promise.reject(named("NotAllowedError")) }],
  ])("copies the text and says so when the browser %s", async (_case, sheet) => {
    const writeText = vi.fn(async () => {});
    const { share, toasts } = setUp({ ...sheet, clipboard: { writeText } });
    await share.share(CONTENT);
    expect(writeText).toHaveBeenCalledWith(CONTENT.text);
    expect(toasts).toEqual([COPIED_MESSAGE]);
  });

  it.each([
    ["no clipboard", {}],
    [
      "a refused clipboard",
      { clipboard: { writeText: () => Promise.reject(named("NotAllowedError")) } },
    ],
  ])("says sharing is not available and rejects with %s", async (_case, nav) => {
    const { share, toasts } = setUp(nav);
    await expect(share.share(CONTENT)).rejects.toThrow();
    expect(toasts).toEqual([UNAVAILABLE_MESSAGE]);
  });
});
