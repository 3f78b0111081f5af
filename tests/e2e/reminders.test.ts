import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { baseUrl, launchBrowser, logLines, openApp, PHONE } from "./harness";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const DAY = 24 * 60 * 60 * 1000;

/** A page whose stored reminders are seeded once, with Chromium's Notification watched. */
async function openWithReminders(permission: "granted" | "denied", at: number[]) {
  const context = await browser.newContext({ viewport: PHONE, serviceWorkers: "block" });
  if (permission === "granted")
    await context.grantPermissions(["notifications"], { origin: baseUrl() });
  await context.addInitScript(
    ({ at }) => {
      if (!sessionStorage.getItem("seeded")) {
        const reminders = at.map((when, i) => ({
          id: i + 1,
          title: `title ${i + 1}`,
          body: `body ${i + 1}`,
          at: Date.now() + when,
          details: { android: { playSound: true }, apple: {}, payload: "" },
        }));
        localStorage.setItem("melvora.reminders", JSON.stringify({ reminders }));
        sessionStorage.setItem("seeded", "1");
      }
      const Real = window.Notification;
      const shown: string[] = [];
      (window as unknown as { __shown: string[] }).__shown = shown;
      window.Notification = class extends Real {
        constructor(title: string, options?: NotificationOptions) {
          super(title, options);
          shown.push(`${title}|${options?.body}|${Real.permission}`);
        }
      } as typeof Notification;
    },
    { at },
  );
  const page = await openApp(browser, { context });
  return { page, context };
}

describe("reminders in Chromium", () => {
  it("shows a reminder that fell due while the app was closed, once, and keeps the rest across a reload", async () => {
    const { page, context } = await openWithReminders("granted", [-60_000, DAY]);
    await page.waitForFunction(
      () => (window as unknown as { __shown: string[] }).__shown.length > 0,
    );
    expect(await page.evaluate(() => (window as unknown as { __shown: string[] }).__shown)).toEqual(
      ["title 1|body 1|granted"],
    );
    expect(await logLines(page)).toContain("notifications: reminder 1 shown");
    const stored = await page.evaluate(() => localStorage.getItem("melvora.reminders"));
    expect(JSON.parse(stored ?? "{}").reminders.map((r: { id: number }) => r.id)).toEqual([2]);

    await page.reload();
    // Start-up has checked the stored list once it says how many are left.
    await page.waitForFunction(() =>
      window.__melvoraLog?.().includes("notifications: 1 reminders pending"),
    );
    expect(await page.evaluate(() => (window as unknown as { __shown: string[] }).__shown)).toEqual(
      [],
    );
    await context.close();
  });

  it("with notifications refused, shows nothing and logs why", async () => {
    const { page, context } = await openWithReminders("denied", [-60_000]);
    await page.waitForFunction(() =>
      window.__melvoraLog?.().some((l) => l.includes("reminder 1 due, not shown")),
    );
    expect(await page.evaluate(() => (window as unknown as { __shown: string[] }).__shown)).toEqual(
      [],
    );
    await context.close();
  });
});
