import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { REMOTE_TIMEOUT_MS } from "../../ads/loadHttpJson";
import type { NavigatorStore } from "../../app/navigator/NavigatorStore";
import { FrameBadge } from "../../common/frameBadge";
import {
  freshScreens,
  opened,
  restAfterLink,
  settle,
  showOverHome,
} from "../../common/screenTestKit";
import { contentUrl } from "../../config/settings";
import { debugLogTail } from "../../log/debugLog";
import type { FakePlatform } from "../../platform/fakes";
import { NetworkError } from "../../platform/http";
import { MoreAppScreen } from "./MoreAppScreen";

const ADDRESS = contentUrl("moreinstruments/application.json");
let fake: FakePlatform;

beforeEach(async () => {
  fake = await freshScreens();
});
afterEach(() => {
  vi.useRealTimers();
});

function serve(...application: unknown[]) {
  fake.routes.set(ADDRESS, { status: 200, body: JSON.stringify({ application }) });
}

async function openCatalogue(): Promise<NavigatorStore> {
  const store = showOverHome(<MoreAppScreen />);
  await settle();
  return store;
}

const overlay = () => screen.queryByRole("progressbar", { name: "Loading" });
const tiles = () => screen.queryAllByRole("button").filter((b) => b.className === "more-app-tile");
const emptyLine = () => screen.queryByText("No other instrument apps to show just now.");

describe("MoreAppScreen", () => {
  it("shows the loading overlay until the catalogue is in, then the entries left after the filter, in order", async () => {
    let answer: (response: { status: number; body: string }) => void = () => {};
    fake.http.get = () => new Promise((resolve) => (answer = resolve));
    showOverHome(<MoreAppScreen />);
    expect(overlay()).not.toBeNull();
    await act(async () =>
      answer({
        status: 200,
        body: JSON.stringify({
          application: [
            {
              appName: "Melvora Organ",
              androidUrl: "https://s/organ",
              appBundleAndroid: "com.test.app",
            },
            { appName: "Harmonium", androidUrl: "https://s/h" },
            { appName: "Santoor", androidUrl: "" },
            { appName: "Tabla", androidUrl: "https://s/t" },
            { appName: "Flute", androidUrl: "https://s/f" },
            { appName: "Sitar", androidUrl: "https://s/s" },
            { appName: "Veena" },
          ],
        }),
      }),
    );
    expect(overlay()).toBeNull();
    // Four to a row: a row of four and a row of one.
    expect(tiles().map((t) => t.textContent)).toEqual([
      "Harmonium",
      "Tabla",
      "Flute",
      "Sitar",
      "Veena",
    ]);
    expect(emptyLine()).toBeNull();
  });

  it("fetches afresh on every opening", async () => {
    serve({ appName: "Tabla", androidUrl: "https://s/t" });
    const store = await openCatalogue();
    act(() => void store.push(<MoreAppScreen />));
    await settle();
    expect(fake.calls.filter((call) => call === `http.get ${ADDRESS}`)).toHaveLength(2);
  });

  it.each([
    [
      "no network",
      () => fake.routes.set(ADDRESS, new NetworkError(ADDRESS, "offline")),
      "Network request failed",
    ],
    [
      "a status other than 200",
      () => fake.routes.set(ADDRESS, { status: 503, body: "busy" }),
      "status 503",
    ],
    [
      "a body that is not JSON",
      () => fake.routes.set(ADDRESS, { status: 200, body: "<html>" }),
      "the catalogue is not JSON",
    ],
    [
      "an entry with a non-text value",
      () => serve({ appName: "A" }, { appName: ["B"] }),
      'catalogue entry 1: "appName" must be a string, not array',
    ],
    [
      "only entries that are filtered out",
      () => serve({ appName: "Self", androidUrl: "", appBundleAndroid: "com.test.app" }),
      null,
    ],
  ])(
    "with %s drops the overlay, says nothing is there and stays usable",
    async (_case, arrange, logged) => {
      arrange();
      const store = await openCatalogue();
      expect(overlay()).toBeNull();
      expect(emptyLine()).not.toBeNull();
      expect(tiles()).toEqual([]);
      if (logged)
        expect(
          debugLogTail().some(
            (line) => line.startsWith("MoreAppScreen: ") && line.includes(logged),
          ),
        ).toBe(true);
      fireEvent.click(screen.getByRole("button", { name: "Back" }));
      expect(store.stack).toHaveLength(1);
    },
  );

  it("gives up on a server that never answers", async () => {
    vi.useFakeTimers();
    fake.http.get = () => new Promise(() => {});
    showOverHome(<MoreAppScreen />);
    expect(overlay()).not.toBeNull();
    await act(async () => vi.advanceTimersByTimeAsync(REMOTE_TIMEOUT_MS));
    expect(overlay()).toBeNull();
    expect(emptyLine()).not.toBeNull();
    expect(debugLogTail()).toContain(
      `MoreAppScreen: the catalogue could not be read: Error: no answer within ${REMOTE_TIMEOUT_MS} ms`,
    );
  });

  it("shows a spinner in each icon's place until it has loaded, resolving icons against the catalogue", async () => {
    serve(
      { appName: "Tabla", androidUrl: "https://s/t", appIconUrl: "icons/tabla.webp" },
      { appName: "Flute", androidUrl: "https://s/f", appIconUrl: "https://cdn.example/flute.png" },
    );
    await openCatalogue();
    const [tabla, flute] = tiles().map((t) => t.querySelector("img")!);
    expect(tabla!.src).toBe(new URL("icons/tabla.webp", ADDRESS).href);
    expect(flute!.src).toBe("https://cdn.example/flute.png");
    expect(screen.getAllByRole("progressbar")).toHaveLength(2);
    fireEvent.load(tabla!);
    fireEvent.error(flute!);
    expect(screen.queryAllByRole("progressbar")).toHaveLength(0);
    expect(debugLogTail()).toContain("MoreAppList: icon not loaded: https://cdn.example/flute.png");
  });

  it("opens a tile's store address through the launcher; a refused scheme or a missing address opens nothing", async () => {
    serve(
      { appName: "Tabla", androidUrl: "https://play.example/tabla" },
      { appName: "Bad", androidUrl: "javascript:alert(1)" },
      { appName: "Veena" },
    );
    await openCatalogue();
    for (const tile of tiles()) {
      fireEvent.click(tile);
      await restAfterLink();
    }
    expect(opened(fake)).toEqual(["launcher.open https://play.example/tabla platformDefault"]);
    expect(debugLogTail()).toContain("Could not launch javascript:alert(1)");
  });

  it("shows the app's badge in its own header, as every framed screen does", async () => {
    FrameBadge.install(() => <span role="status" aria-label="Recording, 0:07" />);
    try {
      serve();
      await openCatalogue();
      const badge = screen.getByRole("status", { name: "Recording, 0:07" });
      expect(badge.closest("header")?.className).toBe("more-app-header");
    } finally {
      FrameBadge.install(null);
    }
  });
});
