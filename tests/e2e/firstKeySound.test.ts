/*
 * Checks that the browser's autoplay policy does not swallow the first note a player touches. Each
 * test opens its own page, waits for the home keys by polling the page's state, then holds a
 * finger on a key and looks at the audio state. The tap cases spend their first gesture before
 * home appears, so audio must already run when the key goes down. The last case spends none, so
 * audio must wait for the key's lift.
 */
import type { Browser, CDPSession } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { baseUrl, launchBrowser } from "./harness";

let browser: Browser;
beforeAll(async () => {
  // The browser's own autoplay policy: audio may start only from a gesture.
  browser = await launchBrowser({ realAutoplay: true });
});
// The optional call covers a launch that failed, when browser was never assigned.
afterAll(async () => {
  await browser?.close();
});

/**
 * One reading of the page. The optional fields come from the app's own debug object and stay
 * undefined until it exists, while home and splash are worked out from the DOM on every reading.
 */
interface Seen {
  contextState?: string;
  fontLoaded?: boolean;
  notesReceived?: number;
  home: boolean;
  splash: boolean;
}

/**
 * The app as a player's browser runs it. Playwright's own page calls run as
 * user gestures, and a page that has had one may start its audio at any
 * later time; so this page is driven and read only through the DevTools
 * Protocol's plain evaluation, and the only gestures are the real touches.
 */
async function playerPage(query: string) {
  const context = await browser.newContext({
    viewport: { width: 800, height: 360 },
    hasTouch: true,
    serviceWorkers: "block",
  });
  const page = await context.newPage();
  const cdp: CDPSession = await context.newCDPSession(page);
  // Returning by value copies the result out of the page as plain data, so an expression must
  // yield something JSON can carry.
  const read = async <T>(expression: string): Promise<T> =>
    (await cdp.send("Runtime.evaluate", { expression, returnByValue: true })).result.value as T;
  // The outer parentheses make the braces an object literal rather than a block. home and splash
  // come after the spread, so they win over any debug field of the same name.
  const seen = () =>
    read<Seen>(`({
      ...JSON.parse(JSON.stringify(window.__melvoraSynth ?? {})),
      home: document.querySelector('.piano-view [data-note="60"]') !== null,
      splash: document.querySelector(".splash-screen") !== null,
    })`);
  // The check comes before the deadline test, so even a limit of 0 ms gets one full reading. The
  // reading that passed is returned, letting callers assert on that same moment instead of a later
  // one.
  const until = async (what: string, ok: (now: Seen) => boolean, ms = 20_000) => {
    const deadline = Date.now() + ms;
    for (;;) {
      const now = await seen();
      if (ok(now)) return now;
      if (Date.now() > deadline) throw new Error(`${what}: not seen within ${ms} ms`);
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
  };
  // Gives null at once when the selector matches nothing, so waiting is up to the caller. The
  // point is centred across but 90% of the way down: a box with top 100 and height 200 gives y
  // 280.
  const centre = async (selector: string) => {
    const found = await until(`${selector} shown`, () => true, 0).then(() =>
      read<{ x: number; y: number } | null>(`(() => {
        const box = document.querySelector(${JSON.stringify(selector)})?.getBoundingClientRect();
        return box ? { x: box.left + box.width / 2, y: box.top + box.height * 0.9 } : null;
      })()`),
    );
    return found;
  };
  // The protocol wants an empty point list for a touchEnd, so x and y matter only for a
  // touchStart.
  const touch = (type: "touchStart" | "touchEnd", x = 0, y = 0) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: type === "touchEnd" ? [] : [{ id: 1, x, y }],
    });
  /** A finger's tap: for touch, the lift is the gesture that lets audio start. */
  const tap = async (selector: string) => {
    const deadline = Date.now() + 20_000;
    let point = await centre(selector);
    while (!point && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      point = await centre(selector);
    }
    if (!point) throw new Error(`${selector} never shown`);
    await touch("touchStart", point.x, point.y);
    await touch("touchEnd");
  };
  // Navigation does not wait for the app to draw, so callers must poll through until or tap before
  // relying on any element.
  await cdp.send("Page.navigate", { url: `${baseUrl()}${query}` });
  return { context, seen, until, centre, touch, tap };
}

const RETURNING = "?consent=answered&consentLatency=0";

describe("the very first key on the home screen", () => {
  it.each([
    [
      "after the consent form's button, on a first run",
      "?consentLatency=0&adFail=appOpen",
      ".consent-accept",
    ],
    ["after closing the splash ad, for a returning player", RETURNING, ".sim-ad-close"],
    [
      "after a tap on the splash, for a returning player",
      `${RETURNING}&adFail=appOpen`,
      ".splash-screen",
    ],
  ])(
    "sounds while it is held, %s, on an organ ready when home shows",
    async (_name, query, gesture) => {
      const app = await playerPage(query);
      await app.tap(gesture);
      const shown = await app.until("home", (now) => now.home);
      expect(shown).toMatchObject({ fontLoaded: true, contextState: "running" });

      const c4 = (await app.centre('.piano-view [data-note="60"]'))!;
      await app.touch("touchStart", c4.x, c4.y);
      // The finger is still down here. Lifting it before this wait would let a note that starts
      // only on release pass.
      const held = await app.until("the note", (now) => (now.notesReceived ?? 0) > 0, 5_000);
      expect(held.contextState).toBe("running");
      await app.touch("touchEnd");
      await app.context.close();
    },
  );

  it("when the keys are the very first gesture, starts the audio at the first lift, as the browser allows", async () => {
    const app = await playerPage(`${RETURNING}&adFail=appOpen`);
    const shown = await app.until("home", (now) => now.home);
    expect(shown).toMatchObject({ fontLoaded: true, contextState: "suspended" });
    const c4 = (await app.centre('.piano-view [data-note="60"]'))!;
    await app.touch("touchStart", c4.x, c4.y);
    // Holding for 300 ms gives audio time to start wrongly. It must still be suspended afterwards,
    // because a touch going down does not count as the gesture.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect((await app.seen()).contextState).toBe("suspended");
    await app.touch("touchEnd");
    await app.until("audio running", (now) => now.contextState === "running", 5_000);
    await app.context.close();
  });
});
