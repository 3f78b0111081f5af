import { act, render } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { freshAds, logged } from "../../ads/adsTestKit";
import { Navigator } from "../../app/navigator/Navigator";
import { NavigatorStore } from "../../app/navigator/NavigatorStore";
import type { FakePlatform } from "../../platform/fakes";
import { PRACTICE_ASSET, resetPracticePieces } from "./loadPractice";
import { PractiseButton } from "./PractiseButton";

let fake: FakePlatform;

beforeEach(() => {
  fake = freshAds(null);
  resetPracticePieces();
});

async function buttonFor(pieceId: string) {
  const store = new NavigatorStore(<PractiseButton pieceId={pieceId} />);
  const { container } = render(<Navigator store={store} />);
  await act(async () => {});
  return container.querySelector(".practise-button");
}

const GOOD = {
  Songs: { Good: [{ words: "w", notes: "Sa Re -" }], Bad: [{ words: "w", notes: "Sa Zz" }] },
};

describe("the Practise button", () => {
  it.each<[string, string | null, string, boolean]>([
    ["a playable piece", JSON.stringify(GOOD), "Songs/Good", true],
    ["a piece dropped as unplayable", JSON.stringify(GOOD), "Songs/Bad", false],
    ["a page with no piece", JSON.stringify(GOOD), "Songs/Other", false],
    ["a file that is not JSON", "{ not json", "Songs/Good", false],
    ["a missing file", null, "Songs/Good", false],
  ])("%s", async (_, file, id, shown) => {
    if (file !== null) fake.files.set(PRACTICE_ASSET, file);
    expect((await buttonFor(id)) !== null).toBe(shown);
  });

  it("a double tap opens one practice screen", async () => {
    fake.files.set(PRACTICE_ASSET, JSON.stringify(GOOD));
    const store = new NavigatorStore(<PractiseButton pieceId="Songs/Good" />);
    const { container } = render(<Navigator store={store} />);
    await act(async () => {});
    const button = container.querySelector<HTMLButtonElement>(".practise-button")!;
    button.click();
    button.click();
    // The screen's code arrives once for both taps.
    await act(() =>
      vi.waitFor(() => expect(store.stack.length).toBeGreaterThan(1), { timeout: 10_000 }),
    );
    await act(async () => {});
    expect(store.stack).toHaveLength(2);
  });

  it("names a dropped piece and an unreadable file in the log", async () => {
    fake.files.set(PRACTICE_ASSET, JSON.stringify(GOOD));
    await buttonFor("Songs/Good");
    expect(logged().join("\n")).toContain('Practice: "Songs/Bad" dropped: not a sargam note: "Zz"');
    resetPracticePieces();
    fake.files.delete(PRACTICE_ASSET);
    await buttonFor("Songs/Good");
    expect(logged().join("\n")).toContain(`Unable to load ${PRACTICE_ASSET}`);
  });
});
