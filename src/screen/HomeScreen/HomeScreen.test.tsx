import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { holdAppInfo } from "../../app/appInfoHolder";
import { Navigator } from "../../app/navigator/Navigator";
import { PlayerSettings } from "../../app/PlayerSettings";
import { SessionStore, session } from "../../app/SessionStore";
import { CheckSettings, SettingsBloc } from "../../app/settings/SettingsBloc";
import { SettingsContext } from "../../app/settings/SettingsContext";
import { Common } from "../../common/Common";
import { soundFontStatus } from "../../common/loadSoundFont";
import { MidiUtils } from "../../common/MidiUtils";
import { NotificationService } from "../../common/NotificationService";
import { clearDebugLog, debugLogTail } from "../../log/debugLog";
import { noteWindow } from "../../Piano/noteWindow";
import { createFakePlatform, type FakePlatform } from "../../platform/fakes";
import { installPlatform } from "../../platform/platform";
import { HomeScreen } from "./HomeScreen";

let platform: FakePlatform;
let bloc: SettingsBloc;

beforeEach(async () => {
  platform = createFakePlatform();
  installPlatform(platform);
  MidiUtils.reset();
  soundFontStatus.reset();
  session.install(await SessionStore.open(platform.storage, "session"));
  clearDebugLog();
  bloc = new SettingsBloc();
});
afterEach(() => {
  vi.restoreAllMocks();
});

function showHome() {
  return render(
    <SettingsContext.Provider value={bloc}>
      <Navigator first={<HomeScreen />} />
    </SettingsContext.Provider>,
  );
}

const settle = () => act(async () => {});

describe("HomeScreen", () => {
  it("shows only the progress indicator until the settings are ready, then the keyboard", async () => {
    const { container } = showHome();
    // The indicator stands where the keys will be; the top bar's buttons are there already.
    expect(screen.getByRole("progressbar").closest(".home-keys")).not.toBeNull();
    expect(container.querySelector(".piano-view")).toBeNull();
    expect(screen.getAllByRole("button").map((b) => b.getAttribute("aria-label"))).toEqual([
      "Menu",
      "Sa: C",
      "Riyaz",
      "Sing",
      "Record",
      "Recordings",
      "Key colours",
    ]);
    await act(async () => bloc.add(CheckSettings));
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(container.querySelectorAll(".piano-view")).toHaveLength(1);
    expect(container.querySelectorAll("[data-note]")).toHaveLength(84);
  });

  it("asks for notifications and schedules reminders 1 to 7 from the shuffled texts", async () => {
    const permission = vi.spyOn(NotificationService, "requestPermission");
    const schedule = vi.spyOn(NotificationService, "showNotification");
    showHome();
    await settle();
    expect(permission).toHaveBeenCalledOnce();
    expect(schedule.mock.calls.map(([id]) => id)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    for (const [, title, body] of schedule.mock.calls) {
      expect(Common.notificationTitle).toContain(title);
      expect(Common.notificationDesc).toContain(body);
    }
  });

  it("logs a failing reminder and goes on working", async () => {
    vi.spyOn(NotificationService, "showNotification").mockRejectedValue(new Error("no channel"));
    showHome();
    await act(async () => bloc.add(CheckSettings));
    expect(debugLogTail()).toContain("HomeScreen init failed: Error: no channel");
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("loads the sound font once for its keyboard and plays a MIDI keyboard through the note player", async () => {
    platform.files.set("assets/Organ_Hims.sf2", new Uint8Array([1, 2, 3]));
    showHome();
    await act(async () => bloc.add(CheckSettings));
    await settle();
    expect(platform.calls.filter((c) => c.startsWith("synth.loadFont"))).toEqual([
      "synth.loadFont Organ_Hims.sf2",
    ]);
    act(() => {
      platform.midiIn({ on: true, note: 60 });
      platform.midiIn({ on: false, note: 60 });
    });
    expect(platform.notes).toEqual([
      { on: true, note: 60 },
      { on: false, note: 60 },
    ]);
  });

  // The touch keys go the same way, through MidiUtils; the browser tests touch them for real.
  it.each<[string, boolean, number]>([
    ["a MIDI key", false, 60],
    ["a MIDI key", true, 62],
    ["a computer key", false, 60],
    ["a computer key", true, 62],
  ])(
    "%s on C4 with Sa = D and the scale changer %s sounds %i and logs 60",
    async (input, keep, pitch) => {
      PlayerSettings.setSa(2);
      PlayerSettings.setKeepSaOnC(keep);
      showHome();
      await act(async () => bloc.add(CheckSettings));
      // The window jsdom cannot lay out: lower keys 21 (C4) to 31, as on an 800-wide phone.
      const window = noteWindow.register(() => ({ first: 21, last: 31 }));
      window.moved();
      clearDebugLog();
      act(() => {
        if (input === "a MIDI key") {
          platform.midiIn({ on: true, note: 60 });
          platform.midiIn({ on: false, note: 60 });
        } else {
          fireEvent.keyDown(document.body, { code: "KeyZ" });
          fireEvent.keyUp(document.body, { code: "KeyZ" });
        }
      });
      window.dispose();
      expect(platform.notes).toEqual([
        { on: true, note: pitch },
        { on: false, note: pitch },
      ]);
      expect(debugLogTail().filter((line) => /^(midi|stop)=/.test(line))).toEqual([
        "midi=60",
        "stop=60",
      ]);
    },
  );

  it("opens the exit screen over itself on system back, and the dashboard from the menu button", async () => {
    holdAppInfo({ packageName: "com.test.app", appName: "Melvora", version: "1.0.0" });
    const { container } = showHome();
    await act(async () => bloc.add(CheckSettings));
    act(() => void fireEvent.keyDown(window, { key: "Escape" }));
    expect(screen.getByText("You sure want to exit the app ?")).toBeTruthy();
    expect(container.querySelectorAll("[data-page-id]")).toHaveLength(2);
    act(() => void fireEvent.click(screen.getByRole("button", { name: "No" })));
    expect(container.querySelectorAll("[data-page-id]")).toHaveLength(1);
    act(() => void fireEvent.click(screen.getByRole("button", { name: "Menu" })));
    expect(await screen.findByText("Instrument Quiz", {}, { timeout: 10_000 })).toBeTruthy();
  });

  it("logs a missing sound font, keeps the keys and says so on the keyboard", async () => {
    const { container } = showHome();
    await act(async () => bloc.add(CheckSettings));
    await settle();
    expect(debugLogTail().some((line) => line.startsWith("Sound font not loaded: "))).toBe(true);
    expect(container.querySelectorAll("[data-note]")).toHaveLength(84);
    const notice = screen.getByRole("button", { name: /The organ sound could not be loaded/ });
    expect(notice.closest(".piano-view-keys")).not.toBeNull();
  });
});
