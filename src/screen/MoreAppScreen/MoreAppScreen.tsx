import { useEffect, useState } from "react";
import { REMOTE_TIMEOUT_MS } from "../../ads/loadHttpJson";
import { appInfo } from "../../app/appInfoHolder";
import { useScale } from "../../app/scale/ScaleContext";
import { FrameBadge } from "../../common/frameBadge";
import { ScreenFrame } from "../../common/ScreenFrame";
import { useGatedBack } from "../../common/useGatedBack";
import { withTimeout } from "../../common/withTimeout";
import { contentUrl } from "../../config/settings";
import { debugLog } from "../../log/debugLog";
import { platform } from "../../platform/platform";
import { MoreAppList } from "../MoreAppList/MoreAppList";
import { CATALOGUE_PATH, catalogueEntries, type MoreAppModel } from "./MoreAppModel";
import "./MoreAppScreen.css";

const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;

/** What was fetched: the entries to show, and the address relative icon paths start from. */
interface Catalogue {
  apps: MoreAppModel[];
  address: string;
}

/**
 * Fetches the catalogue. Every failure (no answer, a status other than 200,
 * a body that cannot be read) is logged and gives an empty list.
 */
async function initData(): Promise<Catalogue> {
  // Worked out before the try, so the results for a bad status and for a caught error can carry it
  // too.
  const address = contentUrl(CATALOGUE_PATH);
  try {
    // The overlay goes away only once this function settles, so the wait needs the time limit.
    const response = await withTimeout(platform().http.get(address), REMOTE_TIMEOUT_MS);
    if (response.status !== 200) {
      debugLog(`MoreAppScreen: the catalogue answered status ${response.status}: ${address}`);
      return { apps: [], address };
    }
    // Parsed inside the try: a body that makes catalogueEntries throw ends in the catch below, as
    // a failed request does.
    return { apps: catalogueEntries(response.body, appInfo().packageName), address };
  } catch (error) {
    debugLog("MoreAppScreen: the catalogue could not be read: ", error);
    return { apps: [], address };
  }
}

/** The overlay over the whole screen while the catalogue is on its way. */
export function buildLoadingPage() {
  return (
    <div className="loading-overlay" role="progressbar" aria-label="Loading">
      <div className="more-app-loading-box">
        <div className="more-app-loading-spinner" />
      </div>
    </div>
  );
}

/** The maker's other instrument apps, read afresh from the content server at each opening. */
export function MoreAppScreen() {
  const leave = useGatedBack();
  const scale = useScale();
  const [catalogue, setCatalogue] = useState<Catalogue | null>(null);
  const [isLoading, setLoading] = useState(true);

  useEffect(() => {
    let live = true;
    setLoading(true);
    void initData().then((loaded) => {
      if (!live) return;
      setCatalogue(loaded);
      setLoading(false);
    });
    return () => {
      live = false;
    };
  }, []);

  const backSize = Math.max(44, scale.r(80));
  const Badge = FrameBadge.component;
  const header = (
    <header className="more-app-header">
      <button
        type="button"
        className="more-app-back"
        aria-label="Back"
        onClick={leave}
        style={{
          width: backSize,
          height: backSize,
          backgroundImage: `url("${asset("assets/bg2.webp")}")`,
        }}
      >
        <img
          src={asset("assets/back.png")}
          alt=""
          draggable={false}
          style={{ height: backSize * 0.75 }}
        />
      </button>
      <h1 className="more-app-title" style={{ fontSize: Math.min(28, Math.max(18, scale.sp(16))) }}>
        More Instruments
      </h1>
      {/* As wide as the back control, so the title stands at the centre of the screen;
          it holds the app's badge (a take running) as every other header does. */}
      <div className="more-app-header-end" style={{ width: backSize }}>
        {Badge && <Badge />}
      </div>
    </header>
  );

  const apps = catalogue?.apps ?? [];
  return (
    <div className="screen more-app-screen">
      <ScreenFrame
        title="More Instruments"
        background="assets/bg.webp"
        onBack={leave}
        header={header}
        banner
      >
        {catalogue && apps.length === 0 ? (
          <p className="more-app-empty">No other instrument apps to show just now.</p>
        ) : (
          <MoreAppList apps={apps} base={catalogue?.address ?? contentUrl(CATALOGUE_PATH)} />
        )}
      </ScreenFrame>
      {isLoading && buildLoadingPage()}
    </div>
  );
}
