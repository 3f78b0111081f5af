import { describe, expect, it, vi } from "vitest";
import { createFakePlatform } from "../platform/fakes";
import { appInfo } from "./appInfoHolder";
import { session } from "./SessionStore";
import { main } from "./startup";

vi.spyOn(console, "log").mockImplementation(() => {});

describe("start-up", () => {
  it("runs its steps in order and shows the root only after the store and app information", async () => {
    const platform = createFakePlatform();
    let seenAtFirstFrame: string[] = [];
    await main(platform, () => {
      seenAtFirstFrame = [...platform.calls];
      // A screen built in the first frame can read both.
      expect(appInfo().packageName).toBe("com.test.app");
      expect(session.read("anything")).toBeUndefined();
    });
    expect(seenAtFirstFrame).toEqual([
      "tracking.status",
      "storage.load session",
      "firebase.initializeApp",
      "ads.initialize",
      "ads.updateRequestConfiguration []",
      "systemUi.hideSystemBars",
      "appInfo.read",
      "notifications.initialize",
      "systemUi.lockLandscapeLeft",
    ]);
  });

  it.each([
    ["not decided yet: asked twice", "notDetermined", 2],
    ["decided: asked once", "authorized", 1],
    ["web: not supported, asked once", "notSupported", 1],
  ] as const)("tracking step, %s", async (_name, status, times) => {
    const platform = createFakePlatform({ tracking: status });
    await main(platform, () => {});
    expect(platform.calls.filter((c) => c === "tracking.status")).toHaveLength(times);
  });

  it("starts normally when the tracking query, Firebase, ads and the orientation lock all fail", async () => {
    const platform = createFakePlatform();
    platform.tracking.status = () => Promise.reject(new Error("no tracking here"));
    platform.firebaseInit.initializeApp = () => Promise.reject(new Error("no config"));
    platform.adsInit.initialize = () => Promise.reject(new Error("no ads"));
    platform.systemUi.hideSystemBars = () => Promise.reject(new Error("needs a gesture"));
    platform.systemUi.lockLandscapeLeft = () => Promise.reject(new Error("not supported"));
    const shown = vi.fn();
    await main(platform, shown);
    expect(shown).toHaveBeenCalledWith({ locked: false });
  });

  it("tells the player once, briefly, when the device refuses to save the settings", async () => {
    const platform = createFakePlatform({ refuseSaves: true });
    await main(platform, () => {});
    session.write("keyColor", 0xffe91e63);
    await session.flush();
    session.write("keyColor", 0xfff44336);
    await session.flush();
    expect(platform.calls.filter((c) => c.startsWith("systemUi.showToast"))).toEqual([
      "systemUi.showToast Settings cannot be saved on this device",
    ]);
    expect(session.readInt("keyColor")).toBe(0xfff44336);
  });

  it("does not wait for the unwatched steps before the first frame", async () => {
    const platform = createFakePlatform();
    const never = new Promise<void>(() => {});
    platform.adsInit.initialize = () => never;
    platform.systemUi.hideSystemBars = () => never;
    const shown = vi.fn();
    await main(platform, shown, () => never);
    expect(shown).toHaveBeenCalledWith({ locked: true });
  });
});
