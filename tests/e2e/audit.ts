import type { Page } from "playwright-core";

/**
 * What a player can use and read on the screen on show, measured as the
 * browser draws it: every control's touch area by hit-testing, every text's
 * contrast against the pixels behind it. The ads' own drawings are the ad
 * network's, so they are left out; so are disabled controls and text meant
 * only for screen readers.
 */
export interface Finding {
  what: string;
  problem: string;
}

/** WCAG AA: 4.5 : 1 for text, 3 : 1 for large text (24 px, or 18.66 px bold). */
export const AA_TEXT = 4.5;
export const AA_LARGE = 3;
export const MIN_TOUCH = 44;

const CONTROLS =
  'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="slider"], [role="link"], [role="tab"]';
const AD_DRAWINGS = ".banner-ads, .native-ads";

/**
 * Every control's touch area: from its centre outward, as far as a touch
 * still lands on it (a pseudo-element's invisible margin counts).
 */
async function touchFindings(page: Page): Promise<Finding[]> {
  return page.evaluate(
    ({ controls, ads, min }) => {
      const describe = (el: Element) =>
        `${el.tagName.toLowerCase()}.${[...el.classList].join(".")} "${el.getAttribute("aria-label") ?? el.textContent?.trim().slice(0, 30) ?? ""}"`;
      const found: { what: string; problem: string }[] = [];
      for (const el of document.querySelectorAll(controls)) {
        if (el.closest(ads) || el.closest("[inert]") || (el as HTMLButtonElement).disabled)
          continue;
        if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        // Brought whole into view, so a scrolling box's edge does not cut its area.
        el.scrollIntoView({ block: "center", inline: "center" });
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        const cx = box.left + box.width / 2;
        const cy = box.top + box.height / 2;
        if (cx < 0 || cy < 0 || cx >= innerWidth || cy >= innerHeight) continue;
        const on = (x: number, y: number) => {
          const hit = document.elementFromPoint(x, y);
          return hit !== null && el.contains(hit);
        };
        // Covered by something else (a page above it): not this screen's control.
        if (!on(cx, cy)) continue;
        const reach = (dx: number, dy: number) => {
          let step = 0;
          while (step < 200 && on(cx + dx * (step + 1), cy + dy * (step + 1))) step++;
          return step;
        };
        const across = reach(-1, 0) + reach(1, 0) + 1;
        const along = reach(0, -1) + reach(0, 1) + 1;
        if (across < min || along < min)
          found.push({ what: describe(el), problem: `touch area ${across}×${along}` });
      }
      return found;
    },
    { controls: CONTROLS, ads: AD_DRAWINGS, min: MIN_TOUCH },
  );
}

interface TextBox {
  what: string;
  /** The text's own colour, alpha included. */
  colour: [number, number, number, number];
  large: boolean;
  rects: { left: number; top: number; right: number; bottom: number }[];
}

/** Every visible run of text on the screen, with its computed colour and where it is drawn. */
async function textBoxes(page: Page): Promise<TextBox[]> {
  return page.evaluate(
    ({ ads }) => {
      const describe = (el: Element) =>
        `${el.tagName.toLowerCase()}.${[...el.classList].join(".")} "${el.getAttribute("aria-label") ?? el.textContent?.trim().slice(0, 30) ?? ""}"`;
      const parse = (css: string): [number, number, number, number] => {
        const m = css.match(/[\d.]+/g)!.map(Number);
        return [m[0]!, m[1]!, m[2]!, m[3] ?? 1];
      };
      const boxes: TextBox[] = [];
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const el = node.parentElement;
        if (!el || !node.textContent?.trim()) continue;
        if (el.closest(ads) || el.closest("[inert]") || el.closest("script, style, svg")) continue;
        if (el.closest('[aria-hidden="true"]')) continue;
        if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        const style = getComputedStyle(el);
        // Text drawn for screen readers only.
        if (style.clip === "rect(0px, 0px, 0px, 0px)" || style.clipPath === "inset(50%)") continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const rects = [...range.getClientRects()]
          .filter((r) => r.width > 1 && r.height > 1)
          .map((r) => ({
            left: Math.max(0, r.left),
            top: Math.max(0, r.top),
            right: Math.min(innerWidth, r.right),
            bottom: Math.min(innerHeight, r.bottom),
          }))
          .filter((r) => r.right - r.left > 1 && r.bottom - r.top > 1);
        if (rects.length === 0) continue;
        // Cut by a scrolling box or a frame: only what shows is measured.
        const cx = (rects[0]!.left + rects[0]!.right) / 2;
        const cy = (rects[0]!.top + rects[0]!.bottom) / 2;
        const hit = document.elementFromPoint(cx, cy);
        if (hit && !el.contains(hit) && !hit.contains(el) && hit.closest(ads)) continue;
        // Under a panel open over the page (a dialog it does not belong to): not shown.
        const panel = hit?.closest('[role="dialog"]');
        if (panel && !panel.contains(el)) continue;
        const size = Number.parseFloat(style.fontSize);
        const weight = Number.parseInt(style.fontWeight, 10);
        boxes.push({
          what: describe(el),
          colour: parse(style.color),
          large: size >= 24 || (size >= 18.66 && weight >= 700),
          rects,
        });
      }
      return boxes;
    },
    { ads: AD_DRAWINGS },
  );
}

/**
 * Every text's contrast against what is drawn behind it: the screen is shot
 * once with all text made transparent, and each text's colour is set
 * against the median brightness of the pixels under it. That counts
 * pictures and sibling layers as well as plain background colours.
 */
async function contrastFindings(page: Page): Promise<Finding[]> {
  const boxes = await textBoxes(page);
  if (boxes.length === 0) return [];
  await page.addStyleTag({
    content:
      "*, *::before, *::after { color: transparent !important; -webkit-text-fill-color: transparent !important; text-shadow: none !important; caret-color: transparent !important; }",
  });
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  const shot = (await page.screenshot({ animations: "disabled" })).toString("base64");
  await page.evaluate(() => document.head.lastElementChild?.remove());
  return page.evaluate(
    async ({ shot, boxes, text, large }) => {
      const picture = new Image();
      picture.src = `data:image/png;base64,${shot}`;
      await picture.decode();
      const canvas = document.createElement("canvas");
      canvas.width = picture.width;
      canvas.height = picture.height;
      const context = canvas.getContext("2d", { willReadFrequently: true })!;
      context.drawImage(picture, 0, 0);
      const ratio = picture.width / innerWidth;
      const channel = (v: number) => {
        const c = v / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      const luminance = (r: number, g: number, b: number) =>
        0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
      const found: { what: string; problem: string }[] = [];
      for (const box of boxes) {
        const pixels: [number, number, number][] = [];
        for (const r of box.rects) {
          const x = Math.floor(r.left * ratio);
          const y = Math.floor(r.top * ratio);
          const w = Math.max(1, Math.floor((r.right - r.left) * ratio));
          const h = Math.max(1, Math.floor((r.bottom - r.top) * ratio));
          const data = context.getImageData(x, y, w, h).data;
          for (let i = 0; i < data.length; i += 4)
            pixels.push([data[i]!, data[i + 1]!, data[i + 2]!]);
        }
        pixels.sort((a, b) => luminance(...a) - luminance(...b));
        const [br, bg, bb] = pixels[Math.floor(pixels.length / 2)]!;
        const [tr, tg, tb, ta] = box.colour;
        // A see-through text colour is seen blended over what lies behind it.
        const blend = (t: number, b: number) => t * ta + b * (1 - ta);
        const lt = luminance(blend(tr, br), blend(tg, bg), blend(tb, bb));
        const lb = luminance(br, bg, bb);
        const contrast = (Math.max(lt, lb) + 0.05) / (Math.min(lt, lb) + 0.05);
        const goal = box.large ? large : text;
        if (contrast < goal)
          found.push({
            what: box.what,
            problem: `contrast ${contrast.toFixed(2)} against rgb(${br}, ${bg}, ${bb}), goal ${goal}`,
          });
      }
      return found;
    },
    { shot, boxes, text: AA_TEXT, large: AA_LARGE },
  );
}

/** Scrolls every scrolling box of the screen to its start or its end. */
async function scrollAll(page: Page, where: "start" | "end"): Promise<void> {
  await page.evaluate((where) => {
    for (const el of document.querySelectorAll<HTMLElement>("*")) {
      if (el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1) {
        const overflow = getComputedStyle(el);
        if (!/(auto|scroll)/.test(overflow.overflowY + overflow.overflowX)) continue;
        el.scrollTop = where === "end" ? el.scrollHeight : 0;
      }
    }
  }, where);
  await page.waitForTimeout(250);
}

/** The findings on the screen on show, at its start and scrolled to its end; each named once. */
export async function auditScreen(page: Page): Promise<string[]> {
  const seen = new Set<string>();
  for (const where of ["start", "end"] as const) {
    await scrollAll(page, where);
    for (const finding of [...(await touchFindings(page)), ...(await contrastFindings(page))])
      seen.add(`${finding.what}: ${finding.problem}`);
  }
  await scrollAll(page, "start");
  return [...seen];
}

/**
 * Whether the dashboard shows that its grid goes on: where its tiles do not
 * all fit, a part of the first row that does not fit is in view.
 */
export async function nextRowShows(page: Page): Promise<{ overflows: boolean; peek: number }> {
  return page.evaluate(() => {
    const grid = document.querySelector<HTMLElement>(".dashboard-grid")!;
    let scroller: HTMLElement = grid;
    while (scroller.parentElement && scroller.scrollHeight <= scroller.clientHeight + 1)
      scroller = scroller.parentElement;
    const view = scroller.clientHeight;
    // Layout offsets, which the quarter turn of a portrait viewport leaves as they are.
    const offset = (el: HTMLElement) => {
      let y = 0;
      for (let at: HTMLElement | null = el; at; at = at.offsetParent as HTMLElement | null)
        y += at.offsetTop;
      return y;
    };
    const top = (el: HTMLElement) => offset(el) - offset(scroller) - scroller.scrollTop;
    const cut = [...grid.children].find((tile) => {
      const t = top(tile as HTMLElement);
      return t + (tile as HTMLElement).offsetHeight > view;
    }) as HTMLElement | undefined;
    if (!cut) return { overflows: false, peek: 0 };
    return { overflows: true, peek: (view - top(cut)) / cut.offsetHeight };
  });
}
