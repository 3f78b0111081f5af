// A page with one key, for checking the organ's sound path in a real browser
// before and apart from the keyboard screens (see sound-firstKey.test.ts and bench/synth.bench.mjs).
import { _loadSoundFont } from "../../src/common/loadSoundFont";
import { MidiUtils } from "../../src/common/MidiUtils";
import { createPlatform } from "../../src/platform/createPlatform";
import { installPlatform } from "../../src/platform/platform";

installPlatform(createPlatform());
_loadSoundFont(new URLSearchParams(location.search).get("font") ?? undefined);

const key = document.getElementById("key")!;
const note = Number(new URLSearchParams(location.search).get("note") ?? 69);
key.addEventListener("pointerdown", (event) => {
  key.setPointerCapture(event.pointerId);
  MidiUtils.play(note);
});
key.addEventListener("pointerup", () => MidiUtils.stop(note));

declare global {
  interface Window {
    /** For the synthesizer benchmark, which times MidiUtils in a real page. */
    __soundPage?: { MidiUtils: typeof MidiUtils };
  }
}
window.__soundPage = { MidiUtils };
