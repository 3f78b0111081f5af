/** The JSON keys of the ad configuration record, in their document order. */
export const AD_MODEL_KEYS = [
  "platform",
  "package_name",
  "app_version",
  "date_update",
  "is_ad_show",
  "admob_appid",
  "admob_bannerid",
  "admob_interid",
  "admob_appopenid",
  "admob_nativeid",
  "admob_rewardInter",
  "inter_count",
  "ad_splash",
  "ad_inter",
  "ad_appopen",
  "ad_native",
  "ad_banner",
  "ad_rewardInter",
  "privacy_url",
] as const;

export type AdModelKey = (typeof AD_MODEL_KEYS)[number];
type TextKey = Exclude<AdModelKey, "is_ad_show">;

/** The per-format switches; a format runs only when its switch is exactly "1". */
export type AdSwitch = "ad_splash" | "ad_inter" | "ad_appopen" | "ad_native" | "ad_banner";

export type AdModelJson = {
  [K in AdModelKey]: K extends "is_ad_show" ? boolean | null : string | null;
};

export type AdModelFields = {
  -readonly [K in AdModelKey]?: K extends "is_ad_show" ? boolean : string;
};

function text(map: Record<string, unknown>, key: TextKey): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") {
    throw new TypeError(`AdModel: "${key}" must be text, got ${JSON.stringify(value)}`);
  }
  return value;
}

function bool(map: Record<string, unknown>, key: "is_ad_show"): boolean | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "boolean") {
    throw new TypeError(`AdModel: "${key}" must be true or false, got ${JSON.stringify(value)}`);
  }
  return value;
}

/**
 * The ad configuration record: unit identifiers, the master switch, one
 * switch per format and the passes between interstitials. Every field may be
 * absent; the empty record turns every format off. Plain data, never changed
 * once built.
 */
export class AdModel {
  readonly platform?: string;
  readonly package_name?: string;
  readonly app_version?: string;
  readonly date_update?: string;
  readonly is_ad_show?: boolean;
  readonly admob_appid?: string;
  readonly admob_bannerid?: string;
  readonly admob_interid?: string;
  readonly admob_appopenid?: string;
  readonly admob_nativeid?: string;
  readonly admob_rewardInter?: string;
  readonly inter_count?: string;
  readonly ad_splash?: string;
  readonly ad_inter?: string;
  readonly ad_appopen?: string;
  readonly ad_native?: string;
  readonly ad_banner?: string;
  readonly ad_rewardInter?: string;
  readonly privacy_url?: string;

  constructor(fields: AdModelFields = {}) {
    for (const key of AD_MODEL_KEYS) {
      const value = fields[key];
      if (value !== undefined) (this as AdModelFields)[key] = value as never;
    }
    Object.freeze(this);
  }

  /** Reads the nineteen keys; a present value of the wrong JSON type throws a TypeError. */
  static fromJson(map: Record<string, unknown>): AdModel {
    const fields: AdModelFields = {};
    for (const key of AD_MODEL_KEYS) {
      const value = key === "is_ad_show" ? bool(map, key) : text(map, key);
      if (value !== undefined) (fields as Record<string, unknown>)[key] = value;
    }
    return new AdModel(fields);
  }

  toJson(): AdModelJson {
    const out: Record<string, unknown> = {};
    for (const key of AD_MODEL_KEYS) out[key] = this[key] ?? null;
    return out as AdModelJson;
  }

  /** A format is on when the master switch is not false and its own switch is exactly "1". */
  allows(format: AdSwitch): boolean {
    return this.is_ad_show !== false && this[format] === "1";
  }
}

export const emptyAdModel: AdModel = new AdModel();
