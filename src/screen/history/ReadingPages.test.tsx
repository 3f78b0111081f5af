import { act, fireEvent, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { beforeEach, describe, expect, it } from "vitest";
import { freshAds, logged } from "../../ads/adsTestKit";
import { Navigator } from "../../app/navigator/Navigator";
import { NavigatorStore } from "../../app/navigator/NavigatorStore";
import { AlankarView } from "../alankar/AlankarInfo";
import { HistoryPiano } from "./HistoryPiano";

let store: NavigatorStore;

beforeEach(() => {
  freshAds(null);
  store = new NavigatorStore(<p>dashboard</p>);
});

const settle = () => act(async () => {});

async function show(page: ReactNode) {
  const view = render(<Navigator store={store} />);
  await act(async () => {
    void store.push(page);
  });
  await settle();
  const top = [...view.container.querySelectorAll<HTMLElement>("[data-page-id]")].at(-1);
  return { ...view, page: top as HTMLElement };
}

describe("the history page", () => {
  it("shows the picture above the eight entries, the arrow markers decoded, the banner below the list", async () => {
    const { page } = await show(<HistoryPiano />);
    expect(page.querySelector(".frame-title")?.textContent).toBe("History Of organ");
    const list = page.querySelector(".history-list") as HTMLElement;
    expect(list.firstElementChild?.getAttribute("src")).toBe("/assets/Gallary/1.webp");
    const markers = [...list.querySelectorAll('[data-hv="body"] b')].map((b) => b.textContent);
    expect(markers).toEqual(Array(8).fill("➱"));
    // The document's own rules are kept, confined to the view; the page's rules follow them.
    const css = list.querySelector(".html-view style")?.textContent ?? "";
    expect(css).toMatch(
      /:is\(\[data-hv="body"\]\) \{ background-color: (#00000000|rgba\(0, 0, 0, 0\)); \}/,
    );
    expect(css).toMatch(/b \{ color: #fff !important; font-size: 20px !important; \}/);
    expect(page.querySelector(".history-column > .history-list + *")).not.toBeNull();
  });
});

describe("the alankar page", () => {
  it("shows the nine paragraphs under its title, the paragraphs white whatever the document says", async () => {
    const { page } = await show(<AlankarView />);
    expect(page.querySelector(".frame-title")?.textContent).toBe(" Alankar");
    const paragraphs = page.querySelectorAll('[data-hv="body"] p');
    expect(paragraphs).toHaveLength(9);
    expect(paragraphs[0]?.textContent).toContain("सा रे ग म प ध नि सां।");
    expect(
      [...(paragraphs[0]?.querySelectorAll("strong") ?? [])].map((s) => s.textContent),
    ).toEqual(["(आरोह)", "(अवरोह)"]);
    expect(page.querySelector(".html-view style")?.textContent).toMatch(
      / p \{ color: #fff !important;/,
    );
  });
});

describe("leaving the reading pages", () => {
  it.each([
    ["history", <HistoryPiano key="h" />],
    ["alankar", <AlankarView key="a" />],
  ])("the %s page goes back through the gate by arrow and by system back", async (_name, page) => {
    const first = await show(page);
    fireEvent.click(first.page.querySelector(".frame-back") as Element);
    await settle();
    expect(first.container.textContent).toBe("dashboard");
    await act(async () => {
      void store.push(page);
    });
    await settle();
    fireEvent.keyDown(window, { key: "Escape" });
    await settle();
    expect(first.container.textContent).toBe("dashboard");
    expect(logged().filter((l) => l === "Test== Beck Press")).toHaveLength(2);
  });
});
