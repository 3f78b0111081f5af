import { useEffect, useRef } from "react";
import { MidiUtils } from "../common/MidiUtils";
import { computerKeyNote } from "./computerKeys";
import { noteWindow } from "./noteWindow";

function isTyping(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLElement &&
    (target.isContentEditable || ["INPUT", "TEXTAREA", "SELECT"].includes(target.tagName))
  );
}

/**
 * Lets a desktop player play the visible window from the computer keyboard
 * while `enabled()` holds. Auto-repeat is ignored; every held key is released
 * when the window loses focus or the page is hidden, since their key-ups
 * would never arrive.
 */
export function useComputerKeys(enabled: () => boolean): void {
  const latest = useRef(enabled);
  latest.current = enabled;
  useEffect(() => {
    const held = new Map<string, number>();
    const onDown = (event: KeyboardEvent) => {
      if (event.repeat || event.ctrlKey || event.metaKey || event.altKey) return;
      if (held.has(event.code) || isTyping(event.target) || !latest.current()) return;
      const window = noteWindow.current();
      const note = window ? computerKeyNote(event.code, window) : null;
      if (note === null) return;
      event.preventDefault();
      MidiUtils.unmute();
      MidiUtils.play(note);
      held.set(event.code, note);
    };
    const onUp = (event: KeyboardEvent) => {
      const note = held.get(event.code);
      if (note === undefined) return;
      held.delete(event.code);
      MidiUtils.stop(note);
    };
    const releaseAll = () => {
      for (const note of held.values()) MidiUtils.stop(note);
      held.clear();
    };
    const onVisibility = () => {
      if (document.visibilityState === "hidden") releaseAll();
    };
    window.addEventListener("keydown", onDown);
    window.addEventListener("keyup", onUp);
    window.addEventListener("blur", releaseAll);
    document.addEventListener("visibilitychange", onVisibility);
    return () => {
      window.removeEventListener("keydown", onDown);
      window.removeEventListener("keyup", onUp);
      window.removeEventListener("blur", releaseAll);
      document.removeEventListener("visibilitychange", onVisibility);
      releaseAll();
    };
  }, []);
}
