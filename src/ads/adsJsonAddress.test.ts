// @vitest-environment jsdom
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type { AdSwitch } from "./AdModel";
import { adModelFromDocument, adsJsonAddress } from "./loadHttpJson";

describe("adsJsonAddress", () => {
  it("puts the package name under AdsJson/ on the content server", () => {
    expect(adsJsonAddress("com.melvora.organ")).toBe(
      new URL("/content/AdsJson/com.melvora.organ.json", window.location.href).href,
    );
  });

  it.each(["../../assets/ads", "a/b", "x?y#z"])(
    "keeps the package name %j inside AdsJson/",
    (name) => {
      const url = new URL(adsJsonAddress(name));
      expect(url.pathname.startsWith("/content/AdsJson/")).toBe(true);
      expect(url.pathname.split("/")).toHaveLength(4);
      expect(url.search + url.hash).toBe("");
    },
  );
});

describe("the shipped ad configuration", () => {
  const top = join(import.meta.dirname, "..", "..");
  it.each(["content/AdsJson/com.melvora.organ.json", "public/assets/ads.json"])(
    "%s turns every format on with test units and 3 free passes",
    async (path) => {
      const model = adModelFromDocument(await readFile(join(top, path), "utf8"));
      const formats: AdSwitch[] = ["ad_splash", "ad_inter", "ad_appopen", "ad_native", "ad_banner"];
      expect(formats.filter((f) => !model.allows(f))).toEqual([]);
      expect(model.inter_count).toBe("3");
      expect(model.package_name).toBe("com.melvora.organ");
      for (const unit of [
        model.admob_bannerid,
        model.admob_interid,
        model.admob_appopenid,
        model.admob_nativeid,
      ]) {
        expect(unit).toMatch(/^ca-app-pub-3940256099942544\//);
      }
    },
  );
});
