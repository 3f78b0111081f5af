import { describe, expect, it } from "vitest";
import { catalogueEntries, MoreAppModel } from "./MoreAppModel";

const RUNNING = "com.melvora.organ";
const doc = (...application: unknown[]) => JSON.stringify({ application });
const names = (apps: MoreAppModel[]) => apps.map((app) => app.appName);

describe("the more-apps catalogue", () => {
  it.each([
    [
      "the running app",
      false,
      { appName: "Self", androidUrl: "https://x/s", appBundleAndroid: RUNNING },
    ],
    ['an empty "androidUrl"', false, { appName: "Empty", androidUrl: "" }],
    ['no "androidUrl" at all', true, { appName: "Keyless" }],
    ['a null "androidUrl"', true, { appName: "Null", androidUrl: null }],
    [
      "another package",
      true,
      { appName: "Other", androidUrl: "https://x/o", appBundleAndroid: "a.b" },
    ],
    [
      "only the iOS bundle of the running app",
      true,
      { appName: "Twin", androidUrl: "https://x/t", appBundleIos: RUNNING },
    ],
  ])("with %s: shown %s", (_case, shown, entry) => {
    expect(names(catalogueEntries(doc(entry), RUNNING))).toEqual(shown ? [entry.appName] : []);
  });

  it("keeps the document's order", () => {
    const body = doc(
      { appName: "C", androidUrl: "u" },
      { appName: "A", androidUrl: "" },
      { appName: "B", androidUrl: "u" },
      { appName: "D" },
    );
    expect(names(catalogueEntries(body, RUNNING))).toEqual(["C", "B", "D"]);
  });

  it.each([
    ["a body that is not JSON", "<html>502</html>", "the catalogue is not JSON"],
    ["a document that is not an object", "[1, 2]", "the catalogue is not a JSON object"],
    [
      'no "application" array',
      JSON.stringify({ apps: [] }),
      'the catalogue has no "application" array',
    ],
    [
      "an entry that is not an object",
      doc({ appName: "A" }, "B"),
      "catalogue entry 1: a catalogue entry is not a JSON object",
    ],
    [
      "a name that is a number",
      doc({ appName: 7 }),
      'catalogue entry 0: "appName" must be a string, not number',
    ],
    [
      "an address that is an object",
      doc({ androidUrl: { href: "x" } }),
      'catalogue entry 0: "androidUrl" must be a string, not object',
    ],
  ])("rejects %s, saying why", (_case, body, message) => {
    expect(() => catalogueEntries(body, RUNNING)).toThrow(message);
  });

  it("writes the six keys in order, missing ones as null, and reads them back", () => {
    const app = MoreAppModel.fromJson({ appName: "Tabla", androidUrl: "https://x/t", extra: 1 });
    const json = app.toJson();
    expect(Object.keys(json)).toEqual([
      "appName",
      "appIconUrl",
      "iosUrl",
      "androidUrl",
      "appBundleIos",
      "appBundleAndroid",
    ]);
    expect(json).toMatchObject({ appName: "Tabla", androidUrl: "https://x/t", iosUrl: null });
    expect(MoreAppModel.fromJson(json)).toEqual(app);
  });
});
