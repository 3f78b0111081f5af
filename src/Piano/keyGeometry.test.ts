import { describe, expect, it } from "vitest";
import { laidOutBoxes, turnedBox } from "./keyBoxesFixture";
import { KeyGeometry } from "./keyGeometry";
import { type KeyBox, lookupKey } from "./keyLookup";

/**
 * A keyboard on a screen 800 by 360, or turned in a portrait viewport 360
 * wide, whose window can jump and whose height can change: the boxes read
 * through its handles are always those of the current layout.
 */
function screen() {
  const state = { keyWidth: 68, height: 300, offset: 1428, turned: false, reads: 0 };
  const place = (box: KeyBox): KeyBox => {
    const shifted = { ...box, left: box.left - state.offset, top: box.top + 40 };
    return state.turned ? turnedBox(shifted, 360) : shifted;
  };
  let placed = new Map<number, KeyBox>();
  /** Lays the keyboard out anew for the current state: what the browser does after a change. */
  const relayout = () => {
    placed = new Map(
      [...laidOutBoxes(state.keyWidth, state.height)].map(([note, box]) => [note, place(box)]),
    );
  };
  relayout();
  const readBox = (note: number) => {
    state.reads += 1;
    return placed.get(note) ?? null;
  };
  const readOrigin = () => {
    const corner = place({ left: 0, top: 0, width: 0, height: state.height });
    return { left: corner.left, top: corner.top };
  };
  return { state, readBox, relayout, geometry: new KeyGeometry(readBox, readOrigin) };
}

/** Every point of a dense grid over the screen, key edges included, gets the reference's answer. */
function expectSameEverywhere(view: ReturnType<typeof screen>): void {
  const [width, height] = view.state.turned ? [360, 800] : [800, 360];
  let mismatches = 0;
  for (let x = -2; x <= width + 2; x += 0.5) {
    for (let y = -2; y <= height + 2; y += 7.25) {
      if (view.geometry.find(x, y) !== lookupKey(x, y, view.readBox)) mismatches += 1;
    }
  }
  expect(mismatches).toBe(0);
}

describe("the kept key geometry", () => {
  it.each([
    ["upright", false],
    ["turned a quarter turn", true],
  ])(
    "answers as a fresh read of every box does, %s, after a jump and a resize",
    (_name, turned) => {
      const view = screen();
      view.state.turned = turned;
      expectSameEverywhere(view);
      view.state.offset = 2131.5;
      view.geometry.drop();
      expectSameEverywhere(view);
      view.state.height = 245;
      view.state.keyWidth = 40;
      view.geometry.drop();
      expectSameEverywhere(view);
    },
  );

  it("reads the boxes once, and keeps them until dropped", () => {
    const view = screen();
    const before = view.geometry.find(400, 100);
    expect(view.state.reads).toBe(84);
    for (let x = 0; x < 800; x += 1) view.geometry.find(x, 100);
    expect(view.state.reads).toBe(84);
    view.state.offset += 72;
    view.relayout();
    // Not yet dropped: the old answer stands, which is why every move of the window must drop it.
    expect(view.geometry.find(400, 100)).toBe(before);
    view.geometry.drop();
    expect(view.geometry.find(400, 100)).toBe(lookupKey(400, 100, view.readBox));
    expect(view.geometry.find(400, 100)).not.toBe(before);
  });

  it("finds nothing and keeps nothing while the keyboard is not laid out", () => {
    const geometry = new KeyGeometry(
      () => null,
      () => null,
    );
    expect(geometry.find(10, 10)).toBeNull();
    expect(geometry.isRead).toBe(false);
  });
});
