/** The ad configuration record (first cut: the full record comes with the ads work). */
export interface AdModel {
  platform?: string;
  package_name?: string;
  is_ad_show?: boolean;
  admob_bannerid?: string;
  admob_interid?: string;
  admob_appopenid?: string;
  admob_nativeid?: string;
  inter_count?: string;
  ad_splash?: string;
  ad_inter?: string;
  ad_appopen?: string;
  ad_native?: string;
  ad_banner?: string;
}

export const emptyAdModel: AdModel = {};
