import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PlayerSettings } from "../../app/PlayerSettings";
import { MidiUtils } from "../../common/MidiUtils";
import { settle, showOverHome } from "../../common/screenTestKit";
import { makePiece, type PracticePiece } from "../../music/practicePiece";
import type { FakePlatform } from "../../platform/fakes";
import { PRACTICE_CHANNEL } from "../../platform/organVoice";
import { SingInput } from "../sing/singInput";
import { fakeTracker, freshSinging } from "../sing/singTestKit";
import { PracticeScreen } from "./PracticeScreen";

let fake: FakePlatform;
let tracker: ReturnType<typeof fakeTracker>;
const SA = 261.626;
const piece = makePiece("Test/Sa Ga", "Sa Ga", [{ words: "", notes: "Sa Ga" }]) as PracticePiece;

beforeEach(async () => {
  fake = await freshSinging();
  fake.audio.time = 5;
  tracker = fakeTracker();
});
afterEach(() => {
  SingInput.reset();
  vi.useRealTimers();
});

/** The audio clock moves on by `seconds`, the voice at `cents(t)` above Sa (null: silence) heard 10 ms apart. */
function sing(seconds: number, cents: (time: number) => number | null) {
  for (let t = 0; t < seconds; t += 0.01) {
    fake.audio.time += 0.01;
    const at = cents(fake.audio.time);
    tracker.tell(
      at === null
        ? { hz: 0, clarity: 0, level: -90, time: fake.audio.time }
        : { hz: SA * 2 ** (at / 1200), clarity: 0.95, level: -20, time: fake.audio.time },
    );
    act(() => vi.advanceTimersByTime(10));
  }
}

describe("sung practice on the practice screen", () => {
  it("in wait mode, a key press does not move the piece on; the voice held on each swara does", async () => {
    showOverHome(<PracticeScreen pieces={[piece]} />);
    fireEvent.click(screen.getByRole("button", { name: "Sing" }));
    await settle();
    MidiUtils.play(60);
    MidiUtils.stop(60);
    sing(0.3, () => 0);
    sing(0.1, () => null);
    sing(0.3, () => 385);
    const result = screen.getByRole("region", { name: "Result" });
    expect(result.textContent).toContain("2 of 2 notes sung");
    expect(result.textContent).toContain("Ga: 15 cents flat on average");
  });

  it("with Listen first, plays the line before it is sung, and does not judge the voice meanwhile", async () => {
    showOverHome(<PracticeScreen pieces={[piece]} />);
    fireEvent.click(screen.getByRole("button", { name: "Sing" }));
    fireEvent.click(screen.getByRole("button", { name: "Listen first" }));
    await settle();
    // The two notes at 72 a minute sound on the practice channel; Sa held meanwhile is not taken.
    sing(0.6, () => 0);
    expect(fake.channelEvents.some((e) => e.kind === "on" && e.channel === PRACTICE_CHANNEL)).toBe(
      true,
    );
    expect(document.querySelector<HTMLElement>(".practice-body")?.dataset.right).toBe("0");
    sing(2, () => null);
    sing(0.3, () => 0);
    sing(0.3, () => 400);
    expect(screen.getByRole("region", { name: "Result" }).textContent).toContain(
      "2 of 2 notes sung",
    );
  });

  it.each([
    ["measured before", 200, null],
    ["re-measured after the screen opened", 50, 200],
  ])(
    "in tempo mode, judges each note over its middle, the round trip (%s) taken off, and silence in it counted",
    async (_, measured, remeasured) => {
      PlayerSettings.setRoundTripMs(measured);
      showOverHome(<PracticeScreen pieces={[piece]} />);
      fireEvent.click(screen.getByRole("button", { name: "Tempo" }));
      fireEvent.click(screen.getByRole("button", { name: "Sing" }));
      await settle();
      if (remeasured !== null) PlayerSettings.setRoundTripMs(remeasured);
      const start = fake.audio.time;
      fireEvent.click(screen.getByRole("button", { name: "Start" }));
      await settle();
      // 72 a minute, four beats of count-in after a 0.35 s lead: Sa on its beat, Ga a beat later.
      const period = 60 / 72;
      const first = start + 0.35 + 4 * period;
      // Heard 0.2 s late: Sa on its line, then Ga 20 cents sharp for the first half of its beat only.
      sing(first + 2 * period + 0.5 - start, (time) => {
        const at = time - 0.2;
        if (at < first) return null;
        if (at < first + period) return 0;
        return at < first + 1.5 * period ? 420 : null;
      });
      const result = screen.getByRole("region", { name: "Result" });
      expect(result.textContent).toContain("2 of 2 notes sung");
      expect(result.textContent).toContain("Sa: on the line on average");
      expect(result.textContent).toContain("Ga: 20 cents sharp on average");
      // Ga's middle (20 % to 80 % of its beat) is half sung: 50 + 100 over 2 notes' middles, about 75 %.
      expect(result.textContent).toMatch(/^7[4-8] % in tune/);
    },
  );
});
