import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ALL_ON, freshAds, logged } from "../../ads/adsTestKit";
import { ClsAdMob } from "../../ads/ClsAdMob";
import { LoadingOverlayHost } from "../../app/LoadingOverlay";
import { Navigator } from "../../app/navigator/Navigator";
import { NavigatorStore } from "../../app/navigator/NavigatorStore";
import type { FakePlayer } from "../../platform/fakeStreamedAudio";
import type { FakePlatform } from "../../platform/fakes";
import { InstrumentalMusicScreen } from "./InstrumentalMusicScreen";
import { MUSIC_LIST } from "./InstrumentalMusicState";

const tracks = [
  {
    title: "Canon",
    subtitle: "Pachelbel",
    music_url: "canon.mp3",
    image_name: "canon.webp",
    isPlayMusic: false,
    duration: "03:10",
  },
  {
    title: "Old Hundredth",
    subtitle: "Bourgeois",
    music_url: "old.mp3",
    image_name: "old.webp",
    isPlayMusic: false,
    duration: "02:20",
  },
];

let fake: FakePlatform;
let store: NavigatorStore;

beforeEach(async () => {
  // Every back press passes the gate at once.
  fake = freshAds({ ...ALL_ON, inter_count: "0", ad_inter: "0" });
  fake.files.set(MUSIC_LIST, JSON.stringify(tracks));
  store = new NavigatorStore(<p>dashboard</p>);
  render(
    <LoadingOverlayHost>
      <Navigator store={store} />
    </LoadingOverlayHost>,
  );
  await act(async () => void store.push(<InstrumentalMusicScreen />));
});

afterEach(() => vi.restoreAllMocks());

const player = () => fake.streamedAudio.players[0] as FakePlayer;
const rowTexts = () =>
  [...document.querySelectorAll(".music-row")].map(
    (row) =>
      `${row.querySelector(".music-time")?.textContent} ${row.querySelector("button")?.getAttribute("aria-label")}`,
  );

describe("InstrumentalMusicScreen", () => {
  it("lists the tracks at rest, then marks the one tapped with its running time", async () => {
    expect(screen.getByText("Instruments Musics")).toBeTruthy();
    expect(document.querySelector(".loading-overlay")).toBeNull();
    expect(rowTexts()).toEqual(["03:10 Play Canon", "02:20 Play Old Hundredth"]);
    const thumb = document.querySelector<HTMLImageElement>(".music-thumb img");
    expect(thumb?.src).toMatch(/\/content\/InstrumentsMusic\/tonewright\/image\/canon\.webp$/);
    await act(async () => fireEvent.click(screen.getByLabelText("Play Canon")));
    expect(rowTexts()).toEqual(["00:00 | 03:10 Pause Canon", "02:20 Play Old Hundredth"]);
    expect(player().calls).toContain("play");
  });

  it("while the list loads, its overlay covers the list and not the way back", async () => {
    // A reader of its own, since a run keeps the lists it has read; this one never answers.
    fake.assets = { ...fake.assets, readText: () => new Promise(() => {}) };
    await act(async () => void store.push(<InstrumentalMusicScreen />));
    const overlays = screen.getAllByRole("progressbar", { name: "Loading" });
    expect(overlays).toHaveLength(1);
    expect(overlays[0]!.closest(".frame-content")).not.toBeNull();
    const back = screen.getAllByRole("button", { name: "Back" }).at(-1)!;
    expect(back.closest(".frame-content")).toBeNull();
  });

  it("leaves the place of a thumbnail that cannot be fetched empty", () => {
    const [first] = document.querySelectorAll<HTMLImageElement>(".music-thumb img");
    fireEvent.error(first as HTMLImageElement);
    expect(document.querySelectorAll(".music-thumb img")).toHaveLength(1);
    expect(logged()).toContain(`Unable to load thumbnail: ${(first as HTMLImageElement).src}`);
  });

  it.each([
    [
      "system back, at once without the gate",
      () => fireEvent.keyDown(window, { key: "Escape" }),
      false,
    ],
    ["the chevron, through the gate", () => fireEvent.click(screen.getByLabelText("Back")), true],
  ])("leaving by %s stops the music and releases the player", async (_, leave, gated) => {
    await act(async () => fireEvent.click(screen.getByLabelText("Play Canon")));
    await act(async () => leave());
    expect(screen.getByText("dashboard")).toBeTruthy();
    expect(screen.queryByText("Instruments Musics")).toBeNull();
    expect(player().calls.slice(-2)).toEqual(["stop", "dispose"]);
    expect(player().listenerCount()).toBe(0);
    expect(logged().includes("Test== Beck Press")).toBe(gated);
  });

  it.each([
    ["system back", () => fireEvent.keyDown(window, { key: "Escape" })],
    ["the chevron", () => fireEvent.click(screen.getByLabelText("Back"))],
  ])("leaving by %s while the list never arrives drops the overlay at once", async (_, leave) => {
    await act(async () => void store.pop());
    // A reader of its own: the list this run has read already is kept for the run.
    fake.assets = { ...fake.assets, readText: () => new Promise(() => {}) };
    await act(async () => void store.push(<InstrumentalMusicScreen />));
    expect(document.querySelector(".loading-overlay")).not.toBeNull();
    await act(async () => leave());
    expect(screen.getByText("dashboard")).toBeTruthy();
    expect(document.querySelector(".loading-overlay")).toBeNull();
  });

  it("leaves once, however many ways back are taken while the gate's ad shows", async () => {
    const gate = vi.spyOn(ClsAdMob, "backButton").mockReturnValue(new Promise(() => {}));
    await act(async () => fireEvent.click(screen.getByLabelText("Play Canon")));
    const chevron = screen.getByLabelText("Back");
    await act(async () => {
      fireEvent.click(chevron);
      fireEvent.click(chevron);
      fireEvent.keyDown(window, { key: "Escape" });
    });
    expect(gate).toHaveBeenCalledTimes(1);
    expect(player().calls.filter((call) => call === "stop")).toHaveLength(1);
    expect(screen.getByText("Instruments Musics")).toBeTruthy();
  });
});
