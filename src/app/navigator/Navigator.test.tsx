import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { debugLogTail } from "../../log/debugLog";
import { Navigator } from "./Navigator";
import { useBackHandler, useNavigator } from "./NavigatorContext";
import { NavigatorStore } from "./NavigatorStore";
import { SCREEN_FAILED_TEXT } from "./ScreenFailed";

function Counter({ name, onBack }: { name: string; onBack?: () => void }) {
  const [count, setCount] = useState(0);
  const nav = useNavigator();
  useBackHandler(onBack ?? (() => nav.pop()));
  return (
    <div>
      <button type="button" onClick={() => setCount((c) => c + 1)}>
        {name} {count}
      </button>
      <button type="button" onClick={() => nav.push(<Counter name="second" />)}>
        open {name}
      </button>
    </div>
  );
}

function Broken(): never {
  throw new RangeError("Invalid time value");
}

describe("Navigator", () => {
  it("keeps a covered page mounted, with its state, and inert", () => {
    const store = new NavigatorStore(<Counter name="first" onBack={() => {}} />);
    render(<Navigator store={store} />);
    fireEvent.click(screen.getByText("first 0"));
    fireEvent.click(screen.getByText("open first"));
    const firstPage = screen.getByText("first 1").closest("[data-page-id]")!;
    expect(firstPage.hasAttribute("inert")).toBe(true);
    act(() => {
      store.pop();
    });
    expect(screen.getByText("first 1").closest("[data-page-id]")!.hasAttribute("inert")).toBe(
      false,
    );
  });

  /** Home with a page over it, each with its own back handler. */
  function twoPages() {
    const homeBack = vi.fn();
    const topBack = vi.fn();
    const store = new NavigatorStore(<Counter name="home" onBack={homeBack} />);
    render(<Navigator store={store} />);
    act(() => {
      store.push(<Counter name="top" onBack={topBack} />);
    });
    return { homeBack, topBack };
  }

  it.each([
    ["Escape", () => fireEvent.keyDown(window, { key: "Escape" })],
    ["browser back", () => window.dispatchEvent(new PopStateEvent("popstate", { state: null }))],
  ])("%s reaches only the top page's handler", (_name, press) => {
    const { homeBack, topBack } = twoPages();
    act(press);
    expect(topBack).toHaveBeenCalledTimes(1);
    expect(homeBack).not.toHaveBeenCalled();
  });

  it("a screen that throws shows its failure with Back and a log line; the app goes on", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const store = new NavigatorStore(<Counter name="home" onBack={() => {}} />);
    render(<Navigator store={store} />);
    act(() => {
      store.push(<Broken />);
    });
    expect(screen.getByRole("alert").textContent).toContain(SCREEN_FAILED_TEXT);
    expect(
      debugLogTail().some((l) => l.includes("a screen failed") && l.includes("Invalid time value")),
    ).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(store.stack).toHaveLength(1);
    fireEvent.click(screen.getByText("home 0"));
    expect(screen.getByText("home 1")).toBeTruthy();
    vi.restoreAllMocks();
  });

  it("takes a link into the page (a new fragment) for a way in, not a back", () => {
    const { topBack } = twoPages();
    window.history.pushState(null, "", "#song=abc");
    window.dispatchEvent(new PopStateEvent("popstate", { state: null }));
    expect(topBack).not.toHaveBeenCalled();
    window.history.replaceState(null, "", window.location.pathname);
    window.dispatchEvent(new PopStateEvent("popstate", { state: null }));
    expect(topBack).toHaveBeenCalledTimes(1);
  });

  it("keeps a guard history entry so the browser's back never leaves the app", () => {
    const before = window.history.length;
    render(<Navigator store={new NavigatorStore(<Counter name="home" onBack={() => {}} />)} />);
    expect(window.history.state).toEqual({ melvoraGuard: true });
    window.dispatchEvent(new PopStateEvent("popstate", { state: null }));
    expect(window.history.length).toBeGreaterThan(before);
    expect(window.history.state).toEqual({ melvoraGuard: true });
  });
});
