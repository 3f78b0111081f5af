// Waits until the splash has given its place to the home screen, closing a
// splash app-open ad with its close button as a player would. Shared by the
// browser tests and the screenshot tool.
export async function waitPastSplash(page, timeoutMs = 20_000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    const gone = await page.evaluate(
      () =>
        document.querySelector(".splash-screen") === null &&
        (window.__melvoraLog?.() ?? []).includes("splash: showing the system bars"),
    );
    if (gone) return;
    const closeAd = page.locator(".sim-ad-close");
    if ((await closeAd.count()) > 0)
      await closeAd
        .first()
        .click({ timeout: 1000 })
        .catch(() => {});
    await page.waitForTimeout(100);
  }
  throw new Error(`the splash did not give way to the home screen within ${timeoutMs / 1000} s`);
}
