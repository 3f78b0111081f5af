import { describe, expect, it, vi } from "vitest";
import { createBrowserLauncher } from "./launcher";

function fakeWindow() {
  return { open: vi.fn(), location: { assign: vi.fn() } };
}

describe("the browser launcher", () => {
  it.each([
    ["https://melvora.example/privacy", true],
    ["http://melvora.example/", true],
    ["mailto:feedback@melvora.example?subject=Hi", true],
    ["market://details?id=com.melvora.organ", true],
    ["javascript:alert(1)", false],
    ["data:text/html,<script>alert(1)</script>", false],
    ["file:///etc/passwd", false],
    ["intent://scan/#Intent;scheme=zxing;end", false],
    ["tel:+123", false],
    ["not an address", false],
    ["", false],
  ])("can open %s: %s", async (url, allowed) => {
    const win = fakeWindow();
    const launcher = createBrowserLauncher(win);
    expect(await launcher.canOpen(url)).toBe(allowed);
    expect(await launcher.open(url, "externalApplication")).toBe(allowed);
    expect(win.open.mock.calls.length + win.location.assign.mock.calls.length).toBe(
      allowed ? 1 : 0,
    );
  });

  it("opens web pages in a new tab without handing it this page, and hands mail to the mail app", async () => {
    const win = fakeWindow();
    const launcher = createBrowserLauncher(win);
    await launcher.open("https://melvora.example/privacy", "platformDefault");
    await launcher.open("mailto:feedback@melvora.example", "platformDefault");
    expect(win.open).toHaveBeenCalledWith(
      "https://melvora.example/privacy",
      "_blank",
      "noopener,noreferrer",
    );
    expect(win.location.assign).toHaveBeenCalledWith("mailto:feedback@melvora.example");
  });
});
