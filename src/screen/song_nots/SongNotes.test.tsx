import { act, fireEvent, render } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { freshAds, logged } from "../../ads/adsTestKit";
import { Navigator } from "../../app/navigator/Navigator";
import { NavigatorStore } from "../../app/navigator/NavigatorStore";
import type { FakePlatform } from "../../platform/fakes";
import { SONG_NOTES_ASSET } from "./loadSongNotes";
import { Song_Notes_Screen } from "./Song_Notes_Screen";

let fake: FakePlatform;
let store: NavigatorStore;

const LONG_TITLE =
  "A song whose title is far too long to fit in its row on any phone held sideways";

beforeEach(() => {
  fake = freshAds(null);
  fake.files.set(
    SONG_NOTES_ASSET,
    JSON.stringify({
      category: ["Bhajans", "Festive", "The ten thaats"],
      Bhajans: [
        { id: 1, title: "First", content: "<u>Verse</u><p>Sa Re Ga<br/>सा रे ग</p>" },
        { id: 2, title: LONG_TITLE, content: null },
        { id: "bad" },
      ],
      Festive: [{ id: 3, title: "Third", content: "<p>Pa</p>" }, { id: 4 }],
      "The ten thaats": [{ id: 5, title: "Kalyan", content: "<p>Sa Re Ga Ma+</p>" }],
    }),
  );
  store = new NavigatorStore(<p>dashboard</p>);
});

const settle = () => act(async () => {});
const top = (container: HTMLElement) =>
  [...container.querySelectorAll<HTMLElement>("[data-page-id]")].at(-1) as HTMLElement;
const rows = (page: HTMLElement) =>
  [...page.querySelectorAll(".list-row-text")].map((r) => r.textContent);
const gatePresses = () => logged().filter((l) => l === "Test== Beck Press").length;

async function open() {
  const view = render(<Navigator store={store} />);
  await act(async () => {
    void store.push(<Song_Notes_Screen />);
  });
  await settle();
  return view;
}

describe("the song notes browser", () => {
  it("walks category → songs → notes and back, every way back through the gate", async () => {
    const { container } = await open();
    expect(top(container).querySelector(".frame-title")?.textContent).toBe("  Song Notes");
    // The player's own songs follow the file's categories.
    expect(rows(top(container))).toEqual(["Bhajans", "Festive", "The ten thaats", "My songs"]);

    fireEvent.click(top(container).querySelectorAll(".list-row")[0] as Element);
    await settle();
    const songs = top(container);
    expect(songs.querySelector(".frame-title")?.textContent).toBe("  Song Notes");
    // The songs before the bad entry are shown; the entry is in the log.
    expect(rows(songs)).toEqual(["First", LONG_TITLE]);
    expect(songs.querySelectorAll(".list-row-cut")).toHaveLength(2);
    expect(logged().some((l) => l.includes('"Bhajans" song 2'))).toBe(true);

    fireEvent.click(songs.querySelectorAll(".list-row")[0] as Element);
    await settle();
    const details = top(container);
    expect(details.querySelector(".frame-title")?.textContent).toBe("  First");
    expect(details.querySelector(".html-view u")?.textContent).toBe("Verse");
    expect(details.querySelector(".html-view p")?.textContent).toBe("Sa Re Gaसा रे ग");

    // Arrow on the details page, system back on the song list, arrow on the category list.
    fireEvent.click(details.querySelector(".frame-back") as Element);
    await settle();
    expect(rows(top(container))).toEqual(["First", LONG_TITLE]);
    fireEvent.keyDown(window, { key: "Escape" });
    await settle();
    expect(rows(top(container))).toEqual(["Bhajans", "Festive", "The ten thaats", "My songs"]);
    fireEvent.click(top(container).querySelector(".frame-back") as Element);
    await settle();
    expect(top(container).textContent).toBe("dashboard");
    expect(gatePresses()).toBe(3);
  });

  it("shows a song without content as an empty page, and one without a title by a placeholder", async () => {
    const { container } = await open();
    fireEvent.click(top(container).querySelectorAll(".list-row")[0] as Element);
    await settle();
    fireEvent.click(top(container).querySelectorAll(".list-row")[1] as Element);
    await settle();
    expect(top(container).querySelector('[data-hv="body"]')?.textContent).toBe("");
    fireEvent.click(top(container).querySelector(".frame-back") as Element);
    await settle();
    fireEvent.click(top(container).querySelector(".frame-back") as Element);
    await settle();
    fireEvent.click(top(container).querySelectorAll(".list-row")[1] as Element);
    await settle();
    expect(rows(top(container))).toEqual(["Third", "Untitled song"]);
    // A list of scales is headed by its own name, not as songs.
    fireEvent.click(top(container).querySelector(".frame-back") as Element);
    await settle();
    fireEvent.click(top(container).querySelectorAll(".list-row")[2] as Element);
    await settle();
    expect(top(container).querySelector(".frame-title")?.textContent).toBe("  The ten thaats");
  });

  it("stays usable, with only My songs, when the file is broken", async () => {
    fake.files.set(SONG_NOTES_ASSET, "{ not json");
    const { container } = await open();
    expect(rows(top(container))).toEqual(["My songs"]);
    fireEvent.click(top(container).querySelector(".frame-back") as Element);
    await settle();
    expect(top(container).textContent).toBe("dashboard");
  });
});
