import { useEffect } from "react";
import { LoadingOverlayHost } from "./LoadingOverlay";
import { MyAppPiano } from "./MyAppPiano";
import { ScaleProvider } from "./scale/ScaleContext";

export const APP_TITLE = "Melvora";

/** The outer root: design-size scaling, the app title and the loading-overlay host. */
export function MyApp({ rotatePortrait }: { rotatePortrait: boolean }) {
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  return (
    <ScaleProvider rotatePortrait={rotatePortrait}>
      <LoadingOverlayHost>
        <MyAppPiano />
      </LoadingOverlayHost>
    </ScaleProvider>
  );
}
