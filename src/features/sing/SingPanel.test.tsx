import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PlayerSettings } from "../../app/PlayerSettings";
import { MidiUtils } from "../../common/MidiUtils";
import { settle, showOverHome } from "../../common/screenTestKit";
import { clearDebugLog, debugLogTail } from "../../log/debugLog";
import { KeyMark } from "../../Piano/pressedKeys";
import type { FakePlatform } from "../../platform/fakes";
import { MICROPHONE_MESSAGES, type MicrophoneFailure } from "../../platform/microphone";
import { SingControl } from "./SingControl";
import { SingInput } from "./singInput";
import { fakeTracker, freshSinging } from "./singTestKit";

let fake: FakePlatform;
let tracker: ReturnType<typeof fakeTracker>;
let clock: number;

beforeEach(async () => {
  fake = await freshSinging();
  clearDebugLog();
  clock = 10;
  fake.audio.time = clock;
  tracker = fakeTracker();
});
afterEach(() => {
  SingInput.reset();
  vi.useRealTimers();
});

/** Sings `cents` above middle C (Sa C, middle voice) for `seconds`, a frame every 10 ms, the frames drawn. */
function sing(cents: number | null, seconds: number) {
  for (let t = 0; t < seconds; t += 0.01) {
    clock += 0.01;
    fake.audio.time = clock;
    tracker.tell(
      cents === null
        ? { hz: 0, clarity: 0.1, level: -80, time: clock }
        : { hz: 261.626 * 2 ** (cents / 1200), clarity: 0.95, level: -20, time: clock },
    );
    act(() => vi.advanceTimersByTime(10));
  }
}

const spoken = () => document.querySelector("output.sing-spoken")?.textContent;

describe("the Sing panel", () => {
  it("opens the microphone with the panel, reads the voice in words at most twice a second, and closes it with the panel", async () => {
    showOverHome(<SingControl />);
    fireEvent.click(screen.getByRole("button", { name: "Sing" }));
    await settle();
    expect(fake.microphone.isOpen).toBe(true);
    expect(screen.getByRole("dialog", { name: "Sing" })).toBeTruthy();
    sing(null, 0.6);
    expect(spoken()).toBe("No steady note");
    // Read once the voice has held the note 0.15 s.
    sing(388, 0.3);
    expect(spoken()).toBe("Ga, 12 cents flat");
    expect(KeyMark.current).toBe(64);
    // Just tuning puts Ga's line at 386 cents: the same voice is on it, said half a second on.
    fireEvent.click(screen.getByRole("button", { name: "Just" }));
    sing(388, 0.2);
    expect(spoken()).toBe("Ga, 12 cents flat");
    sing(388, 0.2);
    expect(spoken()).toBe("Ga, in tune");
    sing(-470, 0.6);
    // The low Pa, a just fifth below Sa at −498 cents.
    expect(spoken()).toBe(".Pa, 28 cents sharp");
    expect(KeyMark.current).toBe(55);

    fireEvent.click(screen.getByRole("button", { name: "Close sing" }));
    expect(fake.microphone.isOpen).toBe(false);
    expect(tracker.closed).toBe(1);
    expect(KeyMark.current).toBeNull();
  });

  it.each<[MicrophoneFailure]>([["refused"], ["no-device"], ["unsupported"]])(
    "says why when the microphone is %s, in one log line, and the keys keep playing",
    async (reason) => {
      fake.microphone.failWith = reason;
      showOverHome(<SingControl />);
      fireEvent.click(screen.getByRole("button", { name: "Sing" }));
      await settle();
      expect(screen.getByRole("alert").textContent).toContain(MICROPHONE_MESSAGES[reason]);
      expect(debugLogTail().filter((line) => line.includes("the microphone failed"))).toHaveLength(
        1,
      );
      MidiUtils.play(60);
      expect(fake.notes).toContainEqual({ on: true, note: 60 });
      // Allowed afterwards, it opens on a second try.
      fake.microphone.failWith = null;
      fireEvent.click(screen.getByRole("button", { name: "Try again" }));
      await settle();
      expect(fake.microphone.isOpen).toBe(true);
      expect(screen.queryByRole("alert")).toBeNull();
    },
  );

  it("says so when the device goes away mid-song, and closes while the page is hidden", async () => {
    showOverHome(<SingControl />);
    fireEvent.click(screen.getByRole("button", { name: "Sing" }));
    await settle();
    act(() => fake.microphone.lose());
    expect(screen.getByRole("alert").textContent).toContain(MICROPHONE_MESSAGES.lost);
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    await settle();
    expect(fake.microphone.isOpen).toBe(true);
    act(() => fake.setLifecycle("background"));
    expect(fake.microphone.isOpen).toBe(false);
    act(() => fake.setLifecycle("foreground"));
    await settle();
    expect(fake.microphone.isOpen).toBe(true);
    expect(fake.microphone.opened).toBe(3);
  });

  it("moves the fine tune a cent at a time, within ±50, and stores the choices", async () => {
    showOverHome(<SingControl />);
    fireEvent.click(screen.getByRole("button", { name: "Sing" }));
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "Sa higher by a cent" }));
    fireEvent.click(screen.getByRole("button", { name: "Sa higher by a cent" }));
    expect(PlayerSettings.fineTune).toBe(2);
    fireEvent.change(screen.getByRole("slider", { name: "Sa fine tune in cents" }), {
      target: { value: "-50" },
    });
    expect(PlayerSettings.fineTune).toBe(-50);
    expect(
      (screen.getByRole("button", { name: "Sa lower by a cent" }) as HTMLButtonElement).disabled,
    ).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "±15" }));
    fireEvent.click(screen.getByRole("button", { name: "Low" }));
    expect(PlayerSettings.sing).toMatchObject({ tolerance: 15, octave: "low" });
  });

  it("gives the open tracker a re-measured round trip, once per change, for its canceller", async () => {
    PlayerSettings.setRoundTripMs(40);
    showOverHome(<SingControl />);
    fireEvent.click(screen.getByRole("button", { name: "Sing" }));
    await settle();
    PlayerSettings.setRoundTripMs(120);
    PlayerSettings.setFineTune(3);
    PlayerSettings.setRoundTripMs(95);
    expect(tracker.delays).toEqual([0.12, 0.095]);
  });
});
