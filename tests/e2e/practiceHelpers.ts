import type { Page } from "playwright-core";
import { entered, touchDriver } from "./harness";

export const topPage = (page: Page) => page.locator("[data-page-id]:not([inert])");
export const practice = (page: Page) => topPage(page).locator(".practice-body");

/** Waits for the practice screen to have come up: a touch while it slides in would miss its key. */
export async function practiceReady(page: Page) {
  await topPage(page).locator('.practice-screen [data-next="true"]').waitFor();
  await entered(page);
}

export const litNote = async (page: Page) =>
  Number(await topPage(page).locator('[data-next="true"]').getAttribute("data-note"));

/** The place on a key a finger goes: a long key's free foot, a short key's middle. */
export async function keyPoint(page: Page, note: number) {
  const key = topPage(page).locator(`.piano-view [data-note="${note}"]`);
  const box = (await key.boundingBox())!;
  const upper = (await key.getAttribute("class"))!.includes("piano-key-upper");
  return { x: box.x + box.width / 2, y: upper ? box.y + 30 : box.y + box.height - 30 };
}

let fingerId = 1;
/** A finger id no other touch of the run has used. */
export const nextFingerId = () => fingerId++;

export async function tap(page: Page, note: number) {
  const touch = await touchDriver(page);
  const point = await keyPoint(page, note);
  const id = nextFingerId();
  await touch.start({ id, ...point });
  await touch.end(id);
}

export const counts = async (page: Page) => {
  const body = practice(page);
  return {
    right: Number(await body.getAttribute("data-right")),
    wrong: Number(await body.getAttribute("data-wrong")),
  };
};

/** Plays the lit key by touch and waits until it has counted, or the result shows. */
export async function playLitKey(page: Page) {
  const { right } = await counts(page);
  await tap(page, await litNote(page));
  await page.waitForFunction(
    (before) =>
      Number(
        document
          .querySelector("[data-page-id]:not([inert]) .practice-body")
          ?.getAttribute("data-right"),
      ) > before || !!document.querySelector("[data-page-id]:not([inert]) .practice-result"),
    right,
  );
}

/** Plays the lit key by touch until the result shows, each press waited for. */
export async function playToEnd(page: Page) {
  const result = topPage(page).locator(".practice-result");
  while (!(await result.isVisible())) await playLitKey(page);
  return (await result.textContent()) ?? "";
}
