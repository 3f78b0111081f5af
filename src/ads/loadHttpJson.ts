/** Loads the ad configuration (first cut: keeps the empty record). Never fails outward. */
export async function loadHttpJson(): Promise<void> {}
