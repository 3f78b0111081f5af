/*
 * Drives the picture viewer through the real grid and navigator, with a fake platform underneath.
 * Each case starts from a tap on a grid cell, waits for the lazily imported viewer, then turns
 * pages by button or through the pager's own instance. What it checks is read from the document:
 * the header counter, the active slide's picture and which pages hold an image at all. Cells are
 * numbered from 1, positions and page indexes from 0.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { Swiper as SwiperClass } from "swiper";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ALL_ON, freshAds } from "../../ads/adsTestKit";
import { Navigator } from "../../app/navigator/Navigator";
import { FAKE_TEMP_DIRECTORY, type FakePlatform } from "../../platform/fakes";
import { gallary } from "./gallary";
import { PianoGallary } from "./PianoGallary";

let fake: FakePlatform;

// jsdom lays nothing out; the pager needs a width to work out where its pages stand.
const width = Object.getOwnPropertyDescriptor(HTMLElement.prototype, "clientWidth");
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, "clientWidth", {
    configurable: true,
    // Only the pager's container reports a width; every other element reads 0.
    get(this: HTMLElement) {
      return this.classList.contains("swiper") ? 600 : 0;
    },
  });
});
afterAll(() => {
  if (width) Object.defineProperty(HTMLElement.prototype, "clientWidth", width);
});

beforeEach(() => {
  // Ads off: these cases are about the pages, and leaving never waits on an interstitial.
  fake = freshAds({ ...ALL_ON, is_ad_show: false });
  // Each picture's content is simply its own path in bytes, enough for the share case to find a
  // file to read.
  for (const path of gallary) fake.files.set(path, new TextEncoder().encode(path));
});

/**
 * An empty async act lets promises that are already resolved run on and their state updates render
 * before the next check.
 */
const settle = () => act(async () => {});
/**
 * Undefined once no viewer is in the document, which the leaving cases rely on.
 */
const counter = () => document.querySelector(".viewpiano-gallary .frame-title")?.textContent;
/**
 * Swiper keeps its instance on the container element, so a test can turn pages without the
 * viewer's buttons.
 */
const pager = () =>
  (document.querySelector(".gallary-pager") as HTMLElement & { swiper: SwiperClass }).swiper;
/**
 * Drops the leading slash that the base URL adds, so the result compares directly with a gallary
 * entry.
 */
const shownPicture = () =>
  document
    .querySelector(".gallary-pager .swiper-slide-active img")
    ?.getAttribute("src")
    ?.replace(/^\//, "");

async function openAt(cell: number) {
  render(<Navigator first={<PianoGallary />} />);
  fireEvent.click(screen.getByRole("button", { name: `Organ picture ${cell}` }));
  // The viewer's module arrives on its own, after the grid; its first import
  // compiles swiper, which takes seconds on a loaded machine.
  await screen.findByRole("button", { name: "Share picture" }, { timeout: 10_000 });
}

describe("the gallery viewer", () => {
  it.each([
    [1, "1 / 16"],
    [16, "16 / 16"],
  ])("opened from cell %i shows %s and that picture", async (cell, text) => {
    await openAt(cell);
    expect(counter()).toBe(text);
    expect(shownPicture()).toBe(gallary[cell - 1]);
  });

  // Both ends of the wrap: from position 15 of 16 the next is 0, and from position 0 the previous
  // is 15.
  it.each([
    [16, "Next picture", "1 / 16", 0],
    [1, "Previous picture", "16 / 16", 15],
  ])("from cell %i, %s wraps round to %s", async (cell, button, text, page) => {
    await openAt(cell);
    fireEvent.click(screen.getByRole("button", { name: button }));
    await settle();
    expect(counter()).toBe(text);
    expect(pager().activeIndex).toBe(page);
    expect(shownPicture()).toBe(gallary[page]);
  });

  it("keeps the counter in step when the pager turns a page by itself (a swipe, an arrow key)", async () => {
    await openAt(5);
    // Speed 0 turns the page without an animation, so the counter can be checked straight after
    // each turn. Index 11 reads as "12 / 16".
    for (const [turn, text] of [
      [() => pager().slideNext(0), "6 / 16"],
      [() => pager().slideNext(0), "7 / 16"],
      [() => pager().slidePrev(0), "6 / 16"],
      [() => pager().slideTo(11, 0), "12 / 16"],
    ] as const) {
      act(() => void turn());
      expect(counter()).toBe(text);
    }
  });

  it("loads only the shown picture and its neighbours, and the next ones as the player comes near", async () => {
    const loading = () =>
      [...document.querySelectorAll(".gallary-pager img")].map((img) =>
        gallary.indexOf(img.getAttribute("src")?.replace(/^\//, "") ?? ""),
      );
    await openAt(16);
    // Opened at position 15, the neighbours are 14 and 16, and 16 is dropped as out of range
    // rather than wrapped to 0.
    expect(loading()).toEqual([14, 15]);
    act(() => void pager().slidePrev(0));
    expect(loading()).toEqual([13, 14, 15]);
    fireEvent.click(screen.getByRole("button", { name: "Next picture" }));
    fireEvent.click(screen.getByRole("button", { name: "Next picture" }));
    await settle();
    // Two steps go from 14 to 15 and then wrap to 0, which adds 0 and 1. Pages loaded earlier keep
    // their pictures, and the list follows document order.
    expect(loading()).toEqual([0, 1, 13, 14, 15]);
  });

  it("shares the picture shown, not the one it opened on", async () => {
    // Cell 2 is position 1; one step on is position 2, whose file is 3.webp.
    await openAt(2);
    fireEvent.click(screen.getByRole("button", { name: "Next picture" }));
    fireEvent.click(screen.getByRole("button", { name: "Share picture" }));
    await settle();
    expect(fake.sharedFiles.map((share) => share.paths)).toEqual([
      [`${FAKE_TEMP_DIRECTORY}/assets/Gallary/3.webp`],
    ]);
    expect(counter()).toBe("3 / 16");
  });

  it("opens one viewer for a double tap on a cell", async () => {
    render(<Navigator first={<PianoGallary />} />);
    // Both clicks land before the import resolves, so both reach the navigator check; the first
    // push takes the grid off the top and the second does nothing.
    const cell = screen.getByRole("button", { name: "Organ picture 4" });
    fireEvent.click(cell);
    fireEvent.click(cell);
    await screen.findByRole("button", { name: "Share picture" }, { timeout: 10_000 });
    await settle();
    expect(document.querySelectorAll(".viewpiano-gallary")).toHaveLength(1);
  });

  it.each([
    [
      "the chevron",
      () => fireEvent.click(screen.getAllByRole("button", { name: "Back" }).at(-1) as HTMLElement),
    ],
    ["system back", () => fireEvent.keyDown(window, { key: "Escape" })],
  ])("leaves the viewer and then the grid through the gate by %s", async (_case, back) => {
    await openAt(3);
    back();
    await settle();
    expect(counter()).toBeUndefined();
    expect(screen.getByRole("button", { name: "Organ picture 3" })).toBeTruthy();
  });
});
