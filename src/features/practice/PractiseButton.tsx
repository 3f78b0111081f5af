import { useEffect, useState } from "react";
import { useNavigator, usePageId } from "../../app/navigator/NavigatorContext";
import { debugLog } from "../../log/debugLog";
import type { PracticePiece } from "../../music/practicePiece";
import { loadPracticePieces } from "./loadPractice";
import "./practice.css";

// The practice screen and the keyboard it carries load on the first tap, not with the page.
const loadScreen = () => import("./PracticeScreen");

/**
 * "Practise" in a page's header: opens the practice screen on the page's
 * pieces. Shows only once they are known to be playable; a page whose piece
 * was dropped, or whose file could not be read, shows none.
 */
export function PractiseButton({
  pieces,
  pieceId,
}: {
  /** Pieces the page makes itself (the alankar page). */
  pieces?: readonly PracticePiece[];
  /** Or the id of the page's piece in the practice file. */
  pieceId?: string;
}) {
  const navigator = useNavigator();
  const pageId = usePageId();
  const [found, setFound] = useState<readonly PracticePiece[] | null>(pieces ?? null);
  useEffect(() => {
    if (pieces || pieceId === undefined) return;
    let live = true;
    void loadPracticePieces().then((all) => {
      const piece = all.get(pieceId);
      if (live && piece) setFound([piece]);
    });
    return () => {
      live = false;
    };
  }, [pieces, pieceId]);
  if (!found) return null;
  const open = () =>
    loadScreen()
      .then(({ PracticeScreen }) => {
        // A second tap while the code arrived must not open a second screen.
        if (navigator.isTop(pageId)) void navigator.push(<PracticeScreen pieces={found} />);
      })
      .catch((error: unknown) => debugLog("Practice: the screen did not load: ", error));
  return (
    <button type="button" className="practise-button" onClick={open}>
      Practise
    </button>
  );
}
