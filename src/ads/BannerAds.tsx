/** The banner strip at the bottom of a screen (first cut: collapsed). */
export function BannerAds(_props: { adSize?: { width: number; height: number } }) {
  return <div className="banner-ads" style={{ minHeight: 0 }} />;
}
