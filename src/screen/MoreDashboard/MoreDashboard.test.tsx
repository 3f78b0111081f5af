import { act, fireEvent, screen } from "@testing-library/react";
import { useReducer } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ClsAdMob } from "../../ads/ClsAdMob";
import { FirebaseLog } from "../../ads/FirebaseLog";
import type { NavigatorStore } from "../../app/navigator/NavigatorStore";
import type { ScreenObject } from "../../common/ScreenObject";
import { freshScreens, opened, settle, showOverHome } from "../../common/screenTestKit";
import { useGatedBack } from "../../common/useGatedBack";
import type { FakePlatform } from "../../platform/fakes";
import { MoreDashboard } from "./MoreDashboard";

/** Stands in for the quiz: its screen object holds the level the quiz has reached. */
class QuizObject implements ScreenObject {
  level = 1;
  build() {
    return <QuizStub quiz={this} />;
  }
}

function QuizStub({ quiz }: { quiz: QuizObject }) {
  const leave = useGatedBack();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  return (
    <div>
      <p>quiz at level {quiz.level}</p>
      <button
        type="button"
        onClick={() => {
          quiz.level += 1;
          rebuild();
        }}
      >
        next level
      </button>
      <button type="button" onClick={leave}>
        leave quiz
      </button>
    </div>
  );
}

// The quiz and song screens are wired by their own screens; here they are stand-ins, so the
// dashboard's own handling of them is what is tested.
vi.mock("./dashboardTiles", async (importOriginal) => {
  const original = await importOriginal<typeof import("./dashboardTiles")>();
  return {
    ...original,
    createDashboardTiles: () =>
      original.createDashboardTiles().map((tile) => {
        if (tile.title === "Instrument Quiz") return { ...tile, screen: new QuizObject() };
        if (tile.title === "Song notes")
          return { ...tile, screen: { build: () => <p>song list</p> } };
        return tile;
      }),
  };
});

let fake: FakePlatform;
beforeEach(async () => {
  fake = await freshScreens();
});
afterEach(() => {
  vi.restoreAllMocks();
});

const tapTile = (title: string) => fireEvent.click(screen.getByText(title));
const pages = (store: NavigatorStore) => store.stack.filter((page) => page.kind === "page").length;

describe("MoreDashboard", () => {
  it("shows the twelve tiles in order, three to a row, then My songs", () => {
    showOverHome(<MoreDashboard />);
    expect(
      [...document.querySelectorAll(".dashboard-tile-title")].map((t) => t.textContent),
    ).toEqual([
      "History of Organ",
      "Instrumental music",
      "Instrument Quiz",
      "Song notes",
      "Key Color",
      "Alankar Info",
      "Setting",
      "Rate Us",
      "Share App",
      "Privacy Policy",
      "Synthesizer Gallery",
      "Artist Info",
      "My songs",
    ]);
  });

  it.each([
    ["Rate Us", (store: NavigatorStore) => expect(store.top?.kind).toBe("dialog")],
    ["Share App", () => expect(fake.shared).toHaveLength(1)],
    ["Privacy Policy", () => expect(opened(fake)).toHaveLength(1)],
  ])('"%s" logs its event first, does its action and pushes no page', async (title, check) => {
    const log = vi.spyOn(FirebaseLog, "logEvent");
    const store = showOverHome(<MoreDashboard />);
    tapTile(title);
    await settle();
    expect(log.mock.calls).toEqual([[title]]);
    expect(pages(store)).toBe(2);
    expect(screen.getByText("Organ")).toBeTruthy();
    check(store);
  });

  it("opens the quiz and the song notes, which share a code, each on its own screen", async () => {
    const store = showOverHome(<MoreDashboard />);
    tapTile("Instrument Quiz");
    expect(screen.getByText("quiz at level 1")).toBeTruthy();
    await act(async () => void store.pop());
    tapTile("Song notes");
    expect(screen.getByText("song list")).toBeTruthy();
    expect(pages(store)).toBe(3);
  });

  it.each([
    ["Setting", "Setting"],
    ["Key Color", "Top Key Color"],
  ])('"%s" opens its screen', (title, heading) => {
    const store = showOverHome(<MoreDashboard />);
    tapTile(title);
    expect(pages(store)).toBe(3);
    expect(screen.getByRole("heading", { name: heading })).toBeTruthy();
  });

  it("opens a screen once for a double tap, however quick", () => {
    const store = showOverHome(<MoreDashboard />);
    const tile = screen.getByText("Setting");
    fireEvent.click(tile);
    fireEvent.click(tile);
    expect(pages(store)).toBe(3);
  });

  it("resumes the quiz at its level within one dashboard, and at 1 on a fresh one", async () => {
    const store = showOverHome(<MoreDashboard />);
    tapTile("Instrument Quiz");
    fireEvent.click(screen.getByText("next level"));
    fireEvent.click(screen.getByText("leave quiz"));
    await settle();
    tapTile("Instrument Quiz");
    expect(screen.getByText("quiz at level 2")).toBeTruthy();
    act(() => void store.pop());
    act(() => void store.pop());
    act(() => void store.push(<MoreDashboard />));
    tapTile("Instrument Quiz");
    expect(screen.getByText("quiz at level 1")).toBeTruthy();
  });

  it.each([
    ["the chevron", () => fireEvent.click(screen.getByRole("button", { name: "Back" }))],
    ["system back", () => fireEvent.keyDown(window, { key: "Escape" })],
  ])("leaves by %s through the back-button gate", (_case, back) => {
    const gate = vi.spyOn(ClsAdMob, "backButton");
    const store = showOverHome(<MoreDashboard />);
    act(back);
    expect(gate).toHaveBeenCalledOnce();
    expect(store.stack).toHaveLength(1);
  });
});
