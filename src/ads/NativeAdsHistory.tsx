/** The native ad panel at a row's edge; a shown one takes 4 parts of the row (first cut: collapsed). */
export function NativeAdsHistory() {
  return <div className="native-ads" style={{ flex: 0, width: 0 }} />;
}
