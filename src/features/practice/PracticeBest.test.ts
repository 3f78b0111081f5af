import { describe, expect, it } from "vitest";
import { SessionStore, session } from "../../app/SessionStore";
import { clearDebugLog, debugLogTail } from "../../log/debugLog";
import type { PracticeResult } from "../../music/practiceRun";
import { createFakePlatform } from "../../platform/fakes";
import { PracticeBest } from "./PracticeBest";

const result = (wrong: number, seconds: number): PracticeResult => ({
  mode: "wait",
  right: 42,
  wrong,
  seconds,
  onTime: 0,
  early: 0,
  late: 0,
  missed: 0,
});

describe("the best practice result", () => {
  it("keeps only a better result, per piece, and reads it back after a reopen", async () => {
    const platform = createFakePlatform();
    session.install(await SessionStore.open(platform.storage, "session"));
    expect(PracticeBest.offer("Songs/Twinkle", result(2, 30))).toBe(true);
    expect(PracticeBest.offer("Songs/Twinkle", result(3, 10))).toBe(false);
    expect(PracticeBest.offer("Songs/Twinkle", result(0, 40))).toBe(true);
    expect(PracticeBest.read("Songs/Other", "wait")).toBeNull();
    expect(PracticeBest.read("Songs/Twinkle", "tempo")).toBeNull();
    await session.flush();
    session.install(await SessionStore.open(platform.storage, "session"));
    expect(PracticeBest.read("Songs/Twinkle", "wait")).toEqual(result(0, 40));
  });

  it("a corrupt stored figure is logged and the best counts as none", async () => {
    clearDebugLog();
    const platform = createFakePlatform();
    const stored: Record<string, number> = {};
    for (const [field, value] of Object.entries(result(1, 5)))
      if (typeof value === "number") stored[`practiceBest:wait:A/B:${field}`] = value;
    stored["practiceBest:wait:A/B:wrong"] = -4;
    platform.saved.set("session", JSON.stringify(stored));
    session.install(await SessionStore.open(platform.storage, "session"));
    expect(PracticeBest.read("A/B", "wait")).toBeNull();
    expect(debugLogTail().join("\n")).toContain('ignoring "practiceBest:wait:A/B:wrong" = -4');
    expect(PracticeBest.offer("A/B", result(3, 50))).toBe(true);
  });
});
