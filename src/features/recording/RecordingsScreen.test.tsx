import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { readMidiNotes } from "../../../tests/readMidiNotes";
import { ClsAdMob } from "../../ads/ClsAdMob";
import { Navigator } from "../../app/navigator/Navigator";
import { NavigatorStore } from "../../app/navigator/NavigatorStore";
import { FrameBadge } from "../../common/frameBadge";
import { MidiUtils } from "../../common/MidiUtils";
import { freshScreens, settle, showOverHome } from "../../common/screenTestKit";
import { LONGEST_RECORDING, type Recording } from "../../music/recording";
import type { FakePlatform } from "../../platform/fakes";
import { PLAYBACK_CHANNEL } from "../../platform/organVoice";
import { RecordingDot } from "./RecordButton";
import { RecordControl, TOGGLE_REST_MS } from "./RecordControl";
import { RecordingPlayer } from "./RecordingPlayer";
import { NO_ROOM_MESSAGE, Recordings } from "./Recordings";
import { RecordingsScreen, UNDO_MS, UNREADABLE_TEXT } from "./RecordingsScreen";

const take = (id: string, createdAt: number, name: string): Recording => ({
  id,
  name,
  createdAt,
  length: 65,
  notes: [{ pitch: 60, key: 60, start: 0.5, end: 1, velocity: 127, stop: "harmonium" }],
  settings: [{ at: 0, settings: { sa: 0, stop: "harmonium" } }],
});

let fake: FakePlatform;
beforeEach(async () => {
  fake = await freshScreens();
  MidiUtils.reset();
  Recordings.reset();
  RecordingPlayer.reset();
  fake.recordingStore.kept.set("a", take("a", Date.UTC(2026, 0, 5, 9), "Bhairav"));
  fake.recordingStore.kept.set("b", take("b", Date.UTC(2026, 0, 6, 9), "Yaman"));
  fake.recordingStore.kept.set("bad", { id: "bad", name: 7 });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  RecordingPlayer.reset();
});

const names = () => [...document.querySelectorAll(".recording-name")].map((n) => n.textContent);
const row = (name: string) => within(screen.getByText(name).closest("li")!);

async function open() {
  const store = showOverHome(<RecordingsScreen />);
  await settle();
  return store;
}

describe("RecordingsScreen", () => {
  it("lists what can be read, newest first, with its length, and leaves the unreadable one stored", async () => {
    await open();
    expect(names()).toEqual(["Yaman", "Bhairav"]);
    expect(row("Yaman").getByText(/1:05/)).toBeTruthy();
    expect(fake.recordingStore.kept.has("bad")).toBe(true);
  });

  it("renames: the new name is shown and stored; an empty name keeps the old one", async () => {
    await open();
    fireEvent.click(row("Yaman").getByRole("button", { name: "Rename" }));
    fireEvent.change(screen.getByRole("textbox", { name: "Name" }), {
      target: { value: "  Yaman alaap " },
    });
    fireEvent.submit(screen.getByRole("textbox", { name: "Name" }).closest("form")!);
    await settle();
    expect(names()).toEqual(["Yaman alaap", "Bhairav"]);
    expect((fake.recordingStore.kept.get("b") as Recording).name).toBe("Yaman alaap");
    fireEvent.click(row("Bhairav").getByRole("button", { name: "Rename" }));
    fireEvent.change(screen.getByRole("textbox", { name: "Name" }), { target: { value: "   " } });
    fireEvent.blur(screen.getByRole("textbox", { name: "Name" }));
    await settle();
    expect(names()).toEqual(["Yaman alaap", "Bhairav"]);
  });

  it("rename opens with the old name selected and keeps the new one with Save", async () => {
    await open();
    fireEvent.click(row("Yaman").getByRole("button", { name: "Rename" }));
    const field = screen.getByRole("textbox", { name: "Name" }) as HTMLInputElement;
    expect([field.selectionStart, field.selectionEnd]).toEqual([0, "Yaman".length]);
    fireEvent.change(field, { target: { value: "Yaman alaap" } });
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    await settle();
    expect((fake.recordingStore.kept.get("b") as Recording).name).toBe("Yaman alaap");
  });

  it("deletes with an undo that brings it back, and the undo goes after a while", async () => {
    await open();
    vi.useFakeTimers();
    fireEvent.click(row("Yaman").getByRole("button", { name: "Delete" }));
    await act(async () => {});
    expect([names(), fake.recordingStore.kept.has("b")]).toEqual([["Bhairav"], false]);
    fireEvent.click(screen.getByRole("button", { name: "Undo" }));
    await act(async () => {});
    expect([names(), fake.recordingStore.kept.has("b")]).toEqual([["Yaman", "Bhairav"], true]);
    fireEvent.click(row("Bhairav").getByRole("button", { name: "Delete" }));
    act(() => void vi.advanceTimersByTime(UNDO_MS));
    expect(screen.queryByRole("button", { name: "Undo" })).toBeNull();
  });

  it("on a full disk says so and offers to save again, keeping every recording", async () => {
    await open();
    fake.recordingStore.full = true;
    fireEvent.click(row("Yaman").getByRole("button", { name: "Rename" }));
    fireEvent.change(screen.getByRole("textbox", { name: "Name" }), {
      target: { value: "Yaman 2" },
    });
    fireEvent.blur(screen.getByRole("textbox", { name: "Name" }));
    await settle();
    expect(screen.getByRole("alert").textContent).toContain(NO_ROOM_MESSAGE);
    expect((fake.recordingStore.kept.get("b") as Recording).name).toBe("Yaman");
    fake.recordingStore.full = false;
    fireEvent.click(screen.getByRole("button", { name: "Save again" }));
    await settle();
    expect(screen.queryByRole("alert")).toBeNull();
    expect((fake.recordingStore.kept.get("b") as Recording).name).toBe("Yaman 2");
  });

  it("plays and stops on the playback channel, and shares a MIDI file named after the recording", async () => {
    await open();
    fireEvent.click(row("Yaman").getByRole("button", { name: "Play" }));
    expect(row("Yaman").getByRole("button", { name: "Stop" })).toBeTruthy();
    fireEvent.click(row("Yaman").getByRole("button", { name: "Stop" }));
    expect(
      fake.channelEvents.filter((e) => e.channel === PLAYBACK_CHANNEL).map((e) => e.kind),
    ).toContain("silence");
    fireEvent.click(row("Yaman").getByRole("button", { name: "MIDI" }));
    await settle();
    const [shared] = fake.sharedFiles;
    expect(shared!.paths[0]).toMatch(/\/recordings\/Yaman\.mid$/);
    expect(readMidiNotes(fake.written.get(shared!.paths[0]!)!).notes.map((n) => n.pitch)).toEqual([
      60,
    ]);
  });

  it("a take playing lights a keyboard in the lower half, which goes when it stops", async () => {
    await open();
    fireEvent.click(row("Yaman").getByRole("button", { name: "Play" }));
    await settle();
    expect(document.querySelector('.recordings-keys .piano-key[data-note="60"]')).toBeTruthy();
    fireEvent.click(row("Yaman").getByRole("button", { name: "Stop" }));
    expect(document.querySelector(".recordings-keys")).toBeNull();
  });

  it("a take being recorded shows its dot in the header of a framed screen, its time moving on each second", async () => {
    FrameBadge.install(RecordingDot);
    try {
      await open();
      expect(screen.queryByRole("status", { name: /^Recording/ })).toBeNull();
      vi.useFakeTimers();
      act(() => Recordings.start());
      expect(screen.getByRole("status", { name: "Recording, 0:00" })).toBeTruthy();
      fake.audio.time += 1.01;
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1000);
      });
      expect(screen.getByRole("status", { name: "Recording, 0:01" })).toBeTruthy();
      vi.useRealTimers();
      await act(() => Recordings.stop());
      expect(screen.queryByRole("status", { name: /^Recording/ })).toBeNull();
    } finally {
      FrameBadge.install(null);
    }
  });

  it("leaves a take playing on over the keys, and home's bar stops it", async () => {
    const store = new NavigatorStore(<RecordControl />);
    render(<Navigator store={store} />);
    act(() => void store.push(<RecordingsScreen />));
    await settle();
    fireEvent.click(row("Yaman").getByRole("button", { name: "Play" }));
    act(() => store.pop());
    await settle();
    fireEvent.click(screen.getByRole("button", { name: "Stop playback" }));
    expect(RecordingPlayer.playing).toBeNull();
    expect(screen.getByRole("button", { name: "Recordings" })).toBeTruthy();
  });

  it.each([
    ["a date no calendar can show", { ...take("c", 1e20, "Far future") }],
    ["a field of the wrong kind", { id: "c", name: 7 }],
  ])(
    "a stored record with %s is listed as unreadable, and Delete removes it",
    async (_, stored) => {
      fake.recordingStore.kept.delete("bad");
      fake.recordingStore.kept.set("c", stored);
      await open();
      expect(names()).toEqual(["Yaman", "Bhairav"]);
      const unreadable = within(screen.getByText(UNREADABLE_TEXT).closest("li")!);
      fireEvent.click(unreadable.getByRole("button", { name: "Delete" }));
      await settle();
      expect([screen.queryByText(UNREADABLE_TEXT), fake.recordingStore.kept.has("c")]).toEqual([
        null,
        false,
      ]);
    },
  );

  it("a row that throws as it is drawn is shown as unreadable, with Delete; the rest stay", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    fake.recordingStore.kept.delete("bad");
    await open();
    // A record that passed the reader, yet cannot be drawn.
    act(() => {
      Recordings.list = [...Recordings.list, take("c", Number.NaN, "Broken")];
      Recordings._changed();
    });
    expect(names()).toEqual(["Yaman", "Bhairav"]);
    fireEvent.click(
      within(screen.getByText(UNREADABLE_TEXT).closest("li")!).getByRole("button", {
        name: "Delete",
      }),
    );
    await settle();
    expect(screen.queryByText(UNREADABLE_TEXT)).toBeNull();
  });

  it("deleting the take playing stops it", async () => {
    await open();
    fireEvent.click(row("Yaman").getByRole("button", { name: "Play" }));
    fireEvent.click(row("Yaman").getByRole("button", { name: "Delete" }));
    expect(RecordingPlayer.playing).toBeNull();
  });

  it("leaving with a delete's Undo showing makes the delete final and says so", async () => {
    const store = await open();
    fireEvent.click(row("Yaman").getByRole("button", { name: "Delete" }));
    await settle();
    act(() => void store.pop());
    expect(fake.calls).toContain("systemUi.showToast Deleted “Yaman”");
    await Recordings.undoRemove("b");
    expect(fake.recordingStore.kept.has("b")).toBe(false);
  });

  it("a take ends by itself at 30:00 at the wake-up of its next second, and is kept", async () => {
    const store = new NavigatorStore(<RecordControl />);
    render(<Navigator store={store} />);
    vi.useFakeTimers();
    fake.audio.time = 10;
    fireEvent.click(screen.getByRole("button", { name: "Record" }));
    fake.audio.time = 10 + LONGEST_RECORDING + 0.1;
    // The fake synthesizer has no audio thread: its wake-up is a timer for the take's first second.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(Recordings.recording).toBe(false);
    expect(Recordings.list[0]!.length).toBe(LONGEST_RECORDING);
    expect(screen.getByRole("button", { name: "Record" })).toBeTruthy();
  });

  it("a double tap on Record starts one take, and a double tap on Stop recording ends it once", async () => {
    const store = new NavigatorStore(<RecordControl />);
    render(<Navigator store={store} />);
    let now = 1000;
    const tap = (name: string, after: number) => {
      now += after;
      const click = new MouseEvent("click", { bubbles: true });
      Object.defineProperty(click, "timeStamp", { value: now });
      fireEvent(screen.getByRole("button", { name }), click);
    };
    const doubleTap = async (name: string) => {
      tap(name, TOGGLE_REST_MS);
      tap(name === "Record" ? "Stop recording" : "Record", 150);
      await settle();
    };
    await doubleTap("Record");
    expect([Recordings.recording, fake.recordingStore.kept.size]).toEqual([true, 3]);
    await doubleTap("Stop recording");
    expect([Recordings.recording, fake.recordingStore.kept.size]).toEqual([false, 4]);
  });

  it.each([
    ["the chevron", () => fireEvent.click(screen.getByRole("button", { name: "Back" }))],
    ["system back", () => fireEvent.keyDown(window, { key: "Escape" })],
  ])("leaves by %s through the back-button gate", async (_case, back) => {
    const gate = vi.spyOn(ClsAdMob, "backButton");
    const store = await open();
    act(back);
    expect(gate).toHaveBeenCalledOnce();
    expect(store.stack).toHaveLength(1);
  });
});
