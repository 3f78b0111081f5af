import { describe, expect, it } from "vitest";
import type { Recording } from "../../music/recording";
import { recordingFileName } from "./shareRecording";

const named = (name: string) => ({ name }) as Recording;

describe("a recording's file name", () => {
  it.each([
    ["Yaman alaap", "Yaman alaap.mid"],
    ["../../cache/evil", "_cache_evil.mid"],
    ["a/b\\c:d", "a_b_c_d.mid"],
    ["राग यमन", "राग यमन.mid"],
    ["   ", "Recording.mid"],
    ["x".repeat(100), `${"x".repeat(60)}.mid`],
    // A keycap (digit, variation selector, enclosing mark) and an astral letter across the cut.
    [`${"x".repeat(58)}1\u{fe0f}\u{20e3}`, `${"x".repeat(58)}.mid`],
    [`${"x".repeat(59)}𝒜𝒜`, `${"x".repeat(59)}.mid`],
  ])("%j is shared as %j, never as a path", (name, file) => {
    expect(recordingFileName(named(name), "mid")).toBe(file);
  });
});
