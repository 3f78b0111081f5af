import { readFileSync } from "node:fs";
import { join } from "node:path";
import { GeneratorTypes, SoundBankLoader } from "spessasynth_core";
import { describe, expect, it } from "vitest";
import { cents, measurePitch, noteHz, rmsDb } from "../../tools/soundfont/pitch.mjs";
import { createOfflineEngine } from "./offlineEngine";
import { createOrganSynth } from "./organSynth";
import { COUPLER_CHANNEL, HIGHEST_NOTE, LOWEST_NOTE, TANPURA_CHANNEL } from "./organVoice";

const RATE = 48000;
const font = new Uint8Array(
  readFileSync(join(import.meta.dirname, "../../public/assets/Organ_Hims.sf2")),
);

/** The release time the font gives its notes, in seconds. */
function fontReleaseSeconds(): number {
  const bank = SoundBankLoader.fromArrayBuffer(font.slice().buffer);
  const instrument = bank.presets[0]!.zones[0]!.instrument;
  const timecents = instrument.globalZone.getGenerator(GeneratorTypes.releaseVolEnv, -12000);
  return 2 ** (timecents / 1200);
}

/** A port over the real synthesizer with the real font, audio suspended until the first note. */
async function organ() {
  const offline = createOfflineEngine(RATE);
  const synth = createOrganSynth(offline.factory);
  await synth.loadFont(font, "Organ_Hims.sf2");
  return { synth, render: (seconds: number) => offline.render(seconds), offline };
}

const SILENT_DB = -100;

describe("the organ on the real synthesizer and font", () => {
  it.each([24, 69, 107])(
    "sounds note %i on equal temperament, well above silence",
    async (note) => {
      const { synth, render } = await organ();
      synth.noteOn(note);
      render(0.4);
      const steady = render(0.8);
      const pitch = measurePitch(steady, RATE, noteHz(note));
      expect(Math.abs(cents(pitch.hz, noteHz(note)))).toBeLessThan(2);
      expect(pitch.periodicity).toBeGreaterThan(0.9);
      // A tone an octave up would also repeat at this period; this one does not repeat at half of it.
      expect(pitch.halfPeriodicity).toBeLessThan(0.9);
      expect(rmsDb(steady)).toBeGreaterThan(-35);
    },
  );

  it("sounds every key of the keyboard in tune once it settles", async () => {
    const offKeys: string[] = [];
    for (let note = LOWEST_NOTE; note <= HIGHEST_NOTE; note++) {
      const { synth, render } = await organ();
      synth.noteOn(note);
      // Low keys play a sample's unlooped opening slowly, for up to 0.7 s, before the
      // loop that holds the note; the loop is what is tuned.
      render(0.8);
      const steady = render(0.3);
      const off = cents(measurePitch(steady, RATE, noteHz(note)).hz, noteHz(note));
      if (!(Math.abs(off) < 2 && rmsDb(steady) > -35))
        offKeys.push(`${note}: ${off.toFixed(1)} cents`);
    }
    expect(offKeys).toEqual([]);
  });

  it("lets a stopped note fade over the release time, then go silent", async () => {
    const release = fontReleaseSeconds();
    const { synth, render, offline } = await organ();
    synth.noteOn(69);
    render(0.5);
    synth.noteOff(69);
    const fading = render(0.02);
    render(release);
    const after = render(0.1);
    expect(rmsDb(fading)).toBeGreaterThan(-40);
    expect(rmsDb(after)).toBeLessThan(SILENT_DB);
    expect(offline.processor.voiceCount).toBe(0);
  });

  it("keeps a twice-started note sounding, and one stop ends it", async () => {
    const release = fontReleaseSeconds();
    const { synth, render, offline } = await organ();
    synth.noteOn(60);
    render(0.3);
    synth.noteOn(60);
    render(0.6);
    expect(rmsDb(render(0.2))).toBeGreaterThan(-35);
    synth.noteOff(60);
    render(release);
    expect(rmsDb(render(0.1))).toBeLessThan(SILENT_DB);
    expect(offline.processor.voiceCount).toBe(0);
    synth.noteOff(60);
    synth.noteOn(60);
    expect(rmsDb(render(0.3))).toBeGreaterThan(-35);
  });

  it("a slide sounds the new note and ends the old, and a slide onto a sounding note strikes it again", async () => {
    const release = fontReleaseSeconds();
    const { synth, render, offline } = await organ();
    synth.noteOn(60);
    render(0.3);
    synth.noteSwitch(64, 60);
    render(0.4 + release);
    const steady = render(0.3);
    expect(Math.abs(cents(measurePitch(steady, RATE, noteHz(64)).hz, noteHz(64)))).toBeLessThan(2);
    const alone = offline.processor.voiceCount;
    // 64 is sounding: sliding onto it again (from 67) leaves one 64 and no 67.
    synth.noteOn(67);
    render(0.1);
    synth.noteSwitch(64, 67);
    render(0.4 + release);
    expect(offline.processor.voiceCount).toBe(alone);
    synth.noteOff(64);
    render(release + 0.1);
    expect(rmsDb(render(0.1))).toBeLessThan(SILENT_DB);
  });

  it("keeps a held note and the synthesizer when the font is loaded again", async () => {
    const { synth, render, offline } = await organ();
    synth.noteOn(60);
    render(0.3);
    await synth.loadFont(font, "Organ_Hims.sf2");
    expect(rmsDb(render(0.3))).toBeGreaterThan(-35);
    synth.noteOn(72);
    render(0.3);
    // With the audio running, the warming notes sound muted for a moment before they go.
    await new Promise((resolve) => setTimeout(resolve, 250));
    render(0.05);
    expect(synth.stats).toMatchObject({ fontLoads: 2, notesReceived: 2, lastNotes: [60, 72] });
    expect(offline.processor.voiceCount).toBe(2);
  });

  it("starts a note held before the font arrived once it does, and stops it", async () => {
    const offline = createOfflineEngine(RATE);
    const synth = createOrganSynth(offline.factory);
    synth.noteOn(69);
    synth.noteOn(72);
    synth.noteOff(72);
    await synth.loadFont(font, "Organ_Hims.sf2");
    await synth.unmute();
    const steady = offline.render(0.8).subarray(RATE * 0.3);
    expect(Math.abs(cents(measurePitch(steady, RATE, noteHz(69)).hz, noteHz(69)))).toBeLessThan(2);
    expect(synth.stats.lastNotes).toEqual([69]);
    synth.noteOff(69);
    offline.render(fontReleaseSeconds());
    expect(rmsDb(offline.render(0.1))).toBeLessThan(SILENT_DB);
  });

  it("warms every key without a sound and leaves no voice behind", async () => {
    const { synth, render, offline } = await organ();
    await synth.unmute();
    expect(rmsDb(render(0.5))).toBeLessThan(SILENT_DB);
    expect(offline.processor.voiceCount).toBe(0);
    expect(synth.stats).toMatchObject({ contextState: "running", notesReceived: 0 });
  });

  it.each([
    ["the same bytes", () => font, 1],
    ["a copy of them", () => font.slice(), 1],
    ["another font", () => otherFont(), 2],
  ])("parses a font given again only when it differs: %s", async (_name, again, parses) => {
    const offline = createOfflineEngine(RATE);
    let banks = 0;
    const synth = createOrganSynth(() => {
      const made = offline.factory()!;
      return {
        clock: made.clock,
        engine: made.engine.then((engine) => ({
          ...engine,
          loadBank(buffer: ArrayBuffer, id: string) {
            banks += 1;
            return engine.loadBank(buffer, id);
          },
          onNoteOn: engine.onNoteOn,
          get voiceCount() {
            return engine.voiceCount;
          },
        })),
      };
    });
    await Promise.all([synth.loadFont(font, "Organ_Hims.sf2"), synth.loadFont(again(), "x.sf2")]);
    expect(banks).toBe(parses);
    expect(synth.stats.fontLoads).toBe(2);
    synth.noteOn(69);
    await synth.unmute();
    expect(rmsDb(offline.render(0.3))).toBeGreaterThan(-35);
  });
});

/** The organ font with one sample value changed: another font, as far as bytes go. */
function otherFont(): Uint8Array {
  const copy = font.slice();
  copy[copy.length - 200] = (copy[copy.length - 200]! + 1) & 0xff;
  return copy;
}

/** Seconds from the start of `samples` to the first sample louder than -40 dBFS. */
function onsetSeconds(samples: Float32Array): number {
  const index = samples.findIndex((sample) => Math.abs(sample) > 0.01);
  return index < 0 ? Number.NaN : index / RATE;
}

describe("the synthesizer's other channels", () => {
  it("starts a timed note at its time on the audio clock", async () => {
    const { synth, render } = await organ();
    await synth.unmute();
    render(0.1);
    const from = synth.audioTime();
    synth.channelNoteOn(COUPLER_CHANNEL, 69, 127, from + 0.2);
    synth.channelNoteOff(COUPLER_CHANNEL, 69, from + 0.5);
    const rendered = render(0.4);
    // Queued events start at the audio thread's next 128-frame block, and the reed takes a few
    // milliseconds to pass the threshold.
    const late = onsetSeconds(rendered) - 0.2;
    expect(late).toBeGreaterThanOrEqual(0);
    expect(late).toBeLessThan(0.008);
    render(0.1 + fontReleaseSeconds());
    expect(rmsDb(render(0.1))).toBeLessThan(SILENT_DB);
  });

  it("keeps a channel's level when another font is loaded, which resets the synthesizer's channels", async () => {
    const { synth, render } = await organ();
    await synth.unmute();
    render(0.3);
    synth.channelVolume(TANPURA_CHANNEL, 0);
    await synth.loadExtraFont(font, "extra", 1);
    synth.channelNoteOn(TANPURA_CHANNEL, 60, 127);
    expect(rmsDb(render(0.3))).toBeLessThan(SILENT_DB);
    synth.channelVolume(TANPURA_CHANNEL, 1);
    expect(rmsDb(render(0.3))).toBeGreaterThan(-35);
  });

  it("moves the keys and the other channels by the fine tune, and keeps it across a font load", async () => {
    const offline = createOfflineEngine(RATE);
    const synth = createOrganSynth(offline.factory);
    // Set before the synthesizer exists, as a stored fine tune is at start-up.
    synth.setFineTune(-30);
    await synth.loadFont(font, "Organ_Hims.sf2");
    await synth.unmute();
    const measured = (play: () => void, stop: () => void) => {
      play();
      offline.render(0.8);
      const hz = measurePitch(offline.render(0.3), RATE, noteHz(69)).hz;
      stop();
      offline.render(1);
      return cents(hz, noteHz(69));
    };
    const key = () =>
      measured(
        () => synth.noteOn(69),
        () => synth.noteOff(69),
      );
    const channel = () =>
      measured(
        () => synth.channelNoteOn(TANPURA_CHANNEL, 69, 127),
        () => synth.channelNoteOff(TANPURA_CHANNEL, 69),
      );
    await synth.loadExtraFont(font, "extra", 0);
    synth.channelProgram(TANPURA_CHANNEL, 0, 0);
    expect(key()).toBeCloseTo(-30, 0);
    expect(channel()).toBeCloseTo(-30, 0);
    synth.setFineTune(20);
    await synth.loadFont(font.slice(), "Organ_Hims.sf2 again");
    expect(key()).toBeCloseTo(20, 0);
    expect(channel()).toBeCloseTo(20, 0);
  });

  it("cuts a channel's notes at once on silence, and leaves the keys' notes sounding", async () => {
    const { synth, render, offline } = await organ();
    await synth.unmute();
    synth.noteOn(60);
    synth.channelNoteOn(COUPLER_CHANNEL, 48, 127);
    render(0.3);
    synth.channelSilence(COUPLER_CHANNEL);
    render(0.01);
    expect(offline.processor.voiceCount).toBe(1);
    expect(synth.stats.channelNotes).toEqual([{ channel: COUPLER_CHANNEL, note: 48, time: 0 }]);
  });

  it("drops channel notes while no font is in, rather than queueing sounds the player never asked for late", async () => {
    const offline = createOfflineEngine(RATE);
    const synth = createOrganSynth(offline.factory);
    await synth.unmute();
    synth.channelNoteOn(COUPLER_CHANNEL, 60, 127);
    await synth.loadFont(font, "Organ_Hims.sf2");
    // The muted warming notes go after a moment of running audio.
    await new Promise((resolve) => setTimeout(resolve, 250));
    offline.render(0.3);
    expect(offline.processor.voiceCount).toBe(0);
  });
});
