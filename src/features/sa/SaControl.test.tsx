import { act, fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { Navigator } from "../../app/navigator/Navigator";
import { SessionStore, session } from "../../app/SessionStore";
import { CheckSettings, SettingsBloc } from "../../app/settings/SettingsBloc";
import { SettingsContext } from "../../app/settings/SettingsContext";
import { soundFontStatus } from "../../common/loadSoundFont";
import { MidiUtils } from "../../common/MidiUtils";
import { clearDebugLog } from "../../log/debugLog";
import { createFakePlatform } from "../../platform/fakes";
import { installPlatform } from "../../platform/platform";
import { HomeScreen } from "../../screen/HomeScreen/HomeScreen";

let bloc: SettingsBloc;

beforeEach(async () => {
  const platform = createFakePlatform();
  installPlatform(platform);
  MidiUtils.reset();
  soundFontStatus.reset();
  session.install(await SessionStore.open(platform.storage, "session"));
  clearDebugLog();
  bloc = new SettingsBloc();
});

// The control lives in home's top bar, so it is tried there, with the keyboard it retunes.
function showHome() {
  return render(
    <SettingsContext.Provider value={bloc}>
      <Navigator first={<HomeScreen />} />
    </SettingsContext.Provider>,
  );
}

describe("the Sa control", () => {
  it("opens the Sa picker from the bar, keeps the choices and closes on back without leaving home", async () => {
    const { container } = showHome();
    await act(async () => bloc.add(CheckSettings));
    act(() => void fireEvent.click(screen.getByRole("button", { name: "Sa: C" })));
    const picker = screen.getByRole("dialog", { name: "Sa and the keys" });
    expect([...picker.querySelectorAll(".sa-notes button")].map((b) => b.textContent)).toEqual([
      "C",
      "C♯",
      "D",
      "D♯",
      "E",
      "F",
      "F♯",
      "G",
      "G♯",
      "A",
      "A♯",
      "B",
    ]);
    act(() => {
      fireEvent.click(screen.getByRole("button", { name: "D" }));
      fireEvent.click(screen.getByRole("switch", { name: "Keep Sa on the C key" }));
      fireEvent.click(screen.getByRole("button", { name: "Sargam" }));
      fireEvent.click(screen.getByRole("button", { name: "Reed + octave" }));
    });
    expect(screen.getByRole("button", { name: "Sa: D" })).toBeTruthy();
    expect(container.querySelector('[data-note="60"]')!.getAttribute("aria-description")).toBe(
      "Sa",
    );
    expect(session.read("sa")).toBe(2);
    expect(session.read("keepSaOnC")).toBe(true);
    expect(session.read("labelStyle")).toBe(1);
    expect(session.read("organStop")).toBe(2);
    act(() => void fireEvent.keyDown(window, { key: "Escape" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.queryByText("You sure want to exit the app ?")).toBeNull();
  });

  it("takes Sa from the key tapped, names its buttons in the keys' style and marks every Sa", async () => {
    const { container } = showHome();
    await act(async () => bloc.add(CheckSettings));
    act(() => void fireEvent.click(screen.getByRole("button", { name: "Sa: C" })));
    act(() => void fireEvent.click(screen.getByRole("button", { name: "Sargam" })));
    expect(screen.getByRole("button", { name: "Sa = D♯" })).toBeTruthy();
    act(() => void fireEvent.click(screen.getByRole("button", { name: "Tap the key for Sa" })));
    // The picker steps aside so every key can be reached; only the prompt stays.
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.getByRole("status").textContent).toMatch(/Tap the key for Sa/);
    act(() => {
      MidiUtils.play(64);
      MidiUtils.stop(64);
    });
    expect(session.read("sa")).toBe(4);
    expect(screen.getByRole("button", { name: "Sa: E" })).toBeTruthy();
    expect(screen.getByRole("dialog", { name: "Sa and the keys" })).toBeTruthy();
    const marks = (note: number) =>
      container.querySelector(`[data-note="${note}"]`)!.className.match(/piano-key-sa\S*/g);
    expect([marks(64), marks(52), marks(88), marks(60)]).toEqual([
      ["piano-key-sa", "piano-key-sa-middle"],
      ["piano-key-sa"],
      ["piano-key-sa"],
      null,
    ]);
    // A key played later is only played.
    act(() => void fireEvent.click(screen.getByRole("button", { name: "Tap the key for Sa" })));
    act(() => void fireEvent.keyDown(window, { key: "Escape" }));
    act(() => MidiUtils.play(62));
    expect(session.read("sa")).toBe(4);
  });
});
