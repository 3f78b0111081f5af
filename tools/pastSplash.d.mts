import type { Page } from "playwright-core";
export function waitPastSplash(page: Page, timeoutMs?: number): Promise<void>;
