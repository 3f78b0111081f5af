import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { PlayerSettings } from "../../app/PlayerSettings";
import { freshScreens, settle, showOverHome } from "../../common/screenTestKit";
import { RIYAZ_ASSET } from "../../music/riyazFont.mjs";
import { MIN_TEMPO } from "../../music/taal";
import type { FakePlatform } from "../../platform/fakes";
import { TAAL_CHANNEL, TANPURA_CHANNEL } from "../../platform/organVoice";
import { Riyaz } from "./Riyaz";
import { RiyazControl } from "./RiyazControl";
import { RIYAZ_FAILED_TEXT } from "./RiyazPanel";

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

/** The riyaz font's read, held until `arrive` or `fail` is called. */
function slowFont() {
  let arrive: () => void = () => {};
  let fail: () => void = () => {};
  const read = fake.assets.readBytes;
  fake.assets.readBytes = (path) =>
    path === RIYAZ_ASSET
      ? new Promise((resolve, reject) => {
          arrive = () => resolve(new Uint8Array([1]));
          fail = () => reject(new Error("riyaz.sf2: status 404"));
        })
      : read(path);
  return { arrive: () => act(async () => arrive()), fail: () => act(async () => fail()) };
}

const droneStarted = () => Riyaz.player.isOn("drone");

it.each<[string, () => void]>([
  ["the page is hidden", () => Riyaz.player.stopAll()],
  [
    "the panel is closed",
    () => fireEvent.click(screen.getByRole("button", { name: "Close riyaz" })),
  ],
  [
    "Tanpura is tapped again",
    () => fireEvent.click(screen.getByRole("button", { name: "Tanpura Loading…" })),
  ],
])(
  "a drone asked for while its sounds load shows Loading…, and does not start once %s",
  async (_, away) => {
    const font = slowFont();
    showOverHome(<RiyazControl />);
    fireEvent.click(screen.getByRole("button", { name: "Riyaz" }));
    fireEvent.click(screen.getByRole("button", { name: "Tanpura off" }));
    expect(screen.getByRole("button", { name: "Tanpura Loading…" })).toBeTruthy();
    act(away);
    await font.arrive();
    expect(droneStarted()).toBe(false);
  },
);

it("a drone asked for while its sounds load does not start once another screen covers home", async () => {
  const font = slowFont();
  const navigator = showOverHome(<RiyazControl />);
  fireEvent.click(screen.getByRole("button", { name: "Riyaz" }));
  fireEvent.click(screen.getByRole("button", { name: "Tanpura off" }));
  act(() => void navigator.push(<p>dashboard</p>));
  await font.arrive();
  expect(droneStarted()).toBe(false);
});

it("taps on both parts during the load start each once", async () => {
  const font = slowFont();
  await Promise.all([
    Riyaz.player.set("drone", true),
    Riyaz.player.set("drone", true),
    Riyaz.player.set("taal", true),
    Riyaz.player.set("taal", true),
    font.arrive(),
  ]);
  const volumes = fake.channelEvents.filter((e) => e.kind === "volume").map((e) => e.channel);
  expect(volumes.sort()).toEqual([TANPURA_CHANNEL, TAAL_CHANNEL].sort());
  expect([Riyaz.player.isOn("drone"), Riyaz.player.isOn("taal")]).toEqual([true, true]);
});

it("sounds that fail to load say so where the player looks, and a tap there tries again and starts", async () => {
  const first = slowFont();
  showOverHome(<RiyazControl />);
  fireEvent.click(screen.getByRole("button", { name: "Riyaz" }));
  fireEvent.click(screen.getByRole("button", { name: "Tanpura off" }));
  await first.fail();
  expect(screen.getByRole("alert").textContent).toBe(RIYAZ_FAILED_TEXT);
  const second = slowFont();
  fireEvent.click(screen.getByRole("button", { name: RIYAZ_FAILED_TEXT }));
  expect(screen.queryByRole("alert")).toBeNull();
  await second.arrive();
  expect(droneStarted()).toBe(true);
});

it("the tempo steps move it by one and five, and stop at the ends of the range", () => {
  showOverHome(<RiyazControl />);
  fireEvent.click(screen.getByRole("button", { name: "Riyaz" }));
  const step = (name: string) => act(() => fireEvent.click(screen.getByRole("button", { name })));
  act(() => PlayerSettings.setRiyaz({ tempo: 80 }));
  step("5 faster");
  step("1 faster");
  step("1 slower");
  expect(PlayerSettings.riyaz.tempo).toBe(85);
  act(() => PlayerSettings.setRiyaz({ tempo: MIN_TEMPO + 2 }));
  step("5 slower");
  expect(PlayerSettings.riyaz.tempo).toBe(MIN_TEMPO);
  expect((screen.getByRole("button", { name: "1 slower" }) as HTMLButtonElement).disabled).toBe(
    true,
  );
});
