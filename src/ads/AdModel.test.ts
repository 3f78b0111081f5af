import { describe, expect, it } from "vitest";
import { AD_MODEL_KEYS, AdModel, type AdSwitch, emptyAdModel } from "./AdModel";

describe("AdModel.fromJson", () => {
  it.each([
    ["inter_count given as a number", { inter_count: 3 }],
    ["is_ad_show given as text", { is_ad_show: "false" }],
    ["a unit identifier given as an object", { admob_interid: { id: "x" } }],
    ["a switch given as a boolean", { ad_banner: true }],
  ])("rejects %s with a type error", (_case, map) => {
    expect(() => AdModel.fromJson({ package_name: "p", ...map })).toThrow(TypeError);
  });

  it("reads null and absent keys as absent and ignores keys it does not know", () => {
    const model = AdModel.fromJson({ package_name: "p", inter_count: null, extra: 1 });
    expect(model.package_name).toBe("p");
    expect(model.inter_count).toBeUndefined();
    expect(model.toJson()).not.toHaveProperty("extra");
  });

  it("gives back every field it was given, in the document's order", () => {
    const full = Object.fromEntries(
      AD_MODEL_KEYS.map((key) => [key, key === "is_ad_show" ? false : `v-${key}`]),
    );
    const json = AdModel.fromJson(full).toJson();
    expect(json).toEqual(full);
    expect(Object.keys(json)).toEqual([...AD_MODEL_KEYS]);
  });
});

describe("AdModel.toJson", () => {
  it("writes the nineteen keys of the empty record, each null", () => {
    const json = emptyAdModel.toJson();
    expect(Object.keys(json)).toHaveLength(19);
    expect(Object.values(json).every((value) => value === null)).toBe(true);
  });
});

describe("AdModel.allows", () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ['switch "1", master absent', { ad_inter: "1" }, true],
    ['switch "1", master true', { ad_inter: "1", is_ad_show: true }, true],
    ['switch "1", master false', { ad_inter: "1", is_ad_show: false }, false],
    ['switch "01"', { ad_inter: "01" }, false],
    ['switch "true"', { ad_inter: "true" }, false],
    ['switch "0"', { ad_inter: "0" }, false],
    ['switch " 1"', { ad_inter: " 1" }, false],
    ["switch empty", { ad_inter: "" }, false],
    ["switch absent", {}, false],
  ])("%s -> %s", (_case, map, allowed) => {
    expect(AdModel.fromJson(map).allows("ad_inter")).toBe(allowed);
  });

  it("turns every format off in the empty record", () => {
    const formats: AdSwitch[] = ["ad_splash", "ad_inter", "ad_appopen", "ad_native", "ad_banner"];
    expect(formats.filter((format) => emptyAdModel.allows(format))).toEqual([]);
  });
});
