import { useEffect } from "react";
import { useNavigator } from "../../app/navigator/NavigatorContext";
import { debugLog } from "../../log/debugLog";
import { LINK_PREFIX } from "./linkPrefix";

/**
 * A song link opens the app on its song: once the home screen is up (or
 * whenever the fragment changes to a song's), the song's code is fetched and
 * the fragment read (never run). The home screen carries only this check, not
 * the songs' code.
 */
export function useSongLink(): void {
  const navigator = useNavigator();
  useEffect(() => {
    const open = () => {
      if (!window.location.hash.startsWith(LINK_PREFIX)) return;
      import("./openSongLink")
        .then(({ openSongLink }) => openSongLink(navigator))
        .catch((error: unknown) => debugLog("My songs: the link's screen did not load: ", error));
    };
    open();
    // A link followed in a tab where the app is already open changes only the fragment.
    window.addEventListener("hashchange", open);
    return () => window.removeEventListener("hashchange", open);
  }, [navigator]);
}
