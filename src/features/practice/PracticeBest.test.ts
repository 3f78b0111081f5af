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
  extra: 0,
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

  it.each([
    ["more notes right than the piece has", { right: 1e308 }],
    ["a time past any number", { seconds: Number.POSITIVE_INFINITY }],
  ])("a stored best with %s counts as none and is replaced", async (_, corrupt) => {
    const platform = createFakePlatform();
    const stored: Record<string, number> = {};
    for (const [field, value] of Object.entries({ ...result(1, 5), ...corrupt }))
      if (typeof value === "number") stored[`practiceBest:wait:A/B:${field}`] = value;
    platform.saved.set("session", JSON.stringify(stored));
    session.install(await SessionStore.open(platform.storage, "session"));
    expect(PracticeBest.read("A/B", "wait", 42)).toBeNull();
    expect(PracticeBest.offer("A/B", result(3, 50), 42)).toBe(true);
    expect(PracticeBest.read("A/B", "wait", 42)).toEqual(result(3, 50));
  });

  it("a tempo best kept before extra presses were counted is read and kept as it was", async () => {
    // Rushing used to score every note right, none on time, and keep it as the best.
    const old = { right: 42, wrong: 0, seconds: 4, onTime: 0, early: 42, late: 0, missed: 0 };
    const platform = createFakePlatform();
    const stored: Record<string, number> = {};
    for (const [field, value] of Object.entries(old))
      stored[`practiceBest:tempo:A/B:${field}`] = value;
    platform.saved.set("session", JSON.stringify(stored));
    session.install(await SessionStore.open(platform.storage, "session"));
    expect(PracticeBest.offer("C/D", { ...result(0, 8), mode: "tempo", missed: 42 })).toBe(false);
    expect(PracticeBest.read("A/B", "tempo")).toEqual({ mode: "tempo", ...old, extra: 0 });
    const none = { ...result(0, 33), mode: "tempo" as const, missed: 42 };
    expect(PracticeBest.offer("A/B", none)).toBe(false);
    expect(session.read("practiceBest:tempo:A/B:early")).toBe(42);
    expect(session.read("practiceBest:tempo:A/B:extra")).toBeUndefined();
    const some = { ...none, right: 5, onTime: 5, missed: 37, extra: 3 };
    expect(PracticeBest.offer("A/B", some)).toBe(true);
    expect(PracticeBest.read("A/B", "tempo")).toEqual(some);
  });
});
