// Shared by the benchmarks: where the project is.
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

export { findChromium as findChromiumPath } from "../tools/findChromium.mjs";

export const top = join(dirname(fileURLToPath(import.meta.url)), "..");
