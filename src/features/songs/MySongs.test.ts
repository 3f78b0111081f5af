import { beforeEach, describe, expect, it } from "vitest";
import { debugLogTail } from "../../log/debugLog";
import { song } from "../../music/songExamples";
import { createFakePlatform, type FakePlatform } from "../../platform/fakes";
import { installPlatform } from "../../platform/platform";
import { storedSong } from "../../platform/songs";
import { DRAFT_CONTAINER, MySongs, NO_ROOM_MESSAGE } from "./MySongs";

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  MySongs.reset();
});

const titles = () => MySongs.list.map((kept) => kept.song.title);

describe("my songs on the device", () => {
  it("keeps songs over a reload, last changed first, renamed, and deleted with undo", async () => {
    const a = await MySongs.save(null, song(["Sa"], { title: "A" }));
    const b = await MySongs.save(null, song(["Re"], { title: "B" }));
    await MySongs.rename(a!, "A again");
    await MySongs.remove(b!);
    await MySongs.remove(a!);
    await MySongs.undoRemove(a!);
    MySongs.reset();
    await MySongs.load();
    expect(titles()).toEqual(["A again"]);
  });

  it("says a full disk and keeps the song on screen, and saves it once there is room", async () => {
    fake.songStore.full = true;
    const id = await MySongs.save(null, song(["Sa Re"], { title: "Kept" }));
    expect(id).toBeNull();
    expect(MySongs.problem).toBe(NO_ROOM_MESSAGE);
    expect(titles()).toEqual(["Kept"]);
    expect(fake.songStore.kept.size).toBe(0);
    fake.songStore.full = false;
    await MySongs.save(MySongs.list[0]!.id, MySongs.list[0]!.song);
    expect(MySongs.problem).toBeNull();
    expect(fake.songStore.kept.size).toBe(1);
  });

  it("lists a stored song that cannot be read no more, and leaves it where it is", async () => {
    fake.songStore.kept.set("bad", { id: "bad", song: { title: 3 } });
    fake.songStore.kept.set(
      "good",
      storedSong({
        id: "good",
        createdAt: 1,
        changedAt: 1,
        song: song(["Sa"], { title: "Good" }),
        attempts: [],
      }),
    );
    await MySongs.load();
    expect(titles()).toEqual(["Good"]);
    expect(fake.songStore.kept.has("bad")).toBe(true);
    expect(debugLogTail().some((line) => line.includes("a song cannot be read"))).toBe(true);
  });

  it("keeps the text being written across a reload, and forgets it once saved", async () => {
    const draft = { id: null, song: song(["Sa Xa"], { title: "Half written" }) };
    await MySongs.keepDraft(draft);
    expect(await MySongs.readDraft()).toEqual(draft);
    fake.saved.set(DRAFT_CONTAINER, "{ not json");
    expect(await MySongs.readDraft()).toBeNull();
    await MySongs.keepDraft(null);
    expect(await MySongs.readDraft()).toBeNull();
  });
});
