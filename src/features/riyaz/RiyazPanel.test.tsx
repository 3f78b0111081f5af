import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { PlayerSettings } from "../../app/PlayerSettings";
import { freshScreens, settle, showOverHome } from "../../common/screenTestKit";
import { RIYAZ_ASSET } from "../../music/riyazFont.mjs";
import type { FakePlatform } from "../../platform/fakes";
import { TAAL_CHANNEL } from "../../platform/organVoice";
import { Riyaz } from "./Riyaz";
import { RiyazControl } from "./RiyazControl";

let fake: FakePlatform;
beforeEach(async () => {
  fake = await freshScreens();
  fake.files.set(RIYAZ_ASSET, new Uint8Array([1]));
  PlayerSettings.reset();
  Riyaz.reset();
});
afterEach(() => Riyaz.reset());

it("the Riyaz button opens the panel, whose choices are stored and whose toggles play", async () => {
  const navigator = showOverHome(<RiyazControl />);
  fireEvent.click(screen.getByRole("button", { name: "Riyaz" }));
  expect(screen.getByRole("region", { name: "Riyaz" })).toBeTruthy();
  fireEvent.click(screen.getByRole("button", { name: "Ni" }));
  fireEvent.change(screen.getByRole("combobox"), { target: { value: "jhaptaal" } });
  expect(PlayerSettings.riyaz).toMatchObject({ droneString: "ni", taal: "jhaptaal" });
  // The strip shows the chosen cycle: ten beats, the sam marked X.
  expect(screen.getByRole("list", { name: "Jhaptaal cycle" }).children).toHaveLength(10);
  fireEvent.click(screen.getByRole("button", { name: "Taal off" }));
  await settle();
  expect(screen.getByRole("button", { name: "Taal on" }).getAttribute("aria-pressed")).toBe("true");
  expect(fake.channelEvents.some((e) => e.kind === "on" && e.channel === TAAL_CHANNEL)).toBe(true);
  fireEvent.click(screen.getByRole("button", { name: "Close riyaz" }));
  expect(screen.queryByRole("region", { name: "Riyaz" })).toBeNull();
  // The system back closes an open panel and leaves the page where it is.
  fireEvent.click(screen.getByRole("button", { name: "Riyaz" }));
  act(() => navigator.handleSystemBack());
  expect(screen.queryByRole("region", { name: "Riyaz" })).toBeNull();
  expect(screen.getByRole("button", { name: "Riyaz" })).toBeTruthy();
});

it("tap tempo sets the tempo from the taps' spacing", async () => {
  const now = vi.spyOn(performance, "now");
  showOverHome(<RiyazControl />);
  fireEvent.click(screen.getByRole("button", { name: "Riyaz" }));
  for (const ms of [1000, 1400, 1800, 2200]) {
    now.mockReturnValue(ms);
    act(() => fireEvent.click(screen.getByRole("button", { name: "Tap tempo" })));
  }
  expect(PlayerSettings.riyaz.tempo).toBe(150);
  expect(screen.getByText("Tempo 150 bpm")).toBeTruthy();
  now.mockRestore();
});
