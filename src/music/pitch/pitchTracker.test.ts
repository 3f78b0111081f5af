import { describe, expect, it } from "vitest";
import { droneStringsHz } from "../riyaz";
import { combFrequencies } from "./droneComb";
import type { PeriodMethod } from "./periodicity";
import { levelLag, type PitchResult, PitchTracker, type PitchTrackerOptions } from "./pitchTracker";

const RATE = 48000;

/** A steady tone with the given partial amplitudes (index 0: the fundamental). */
function tone(hz: number, seconds: number, partials: number[], gain = 0.3): Float32Array {
  const out = new Float32Array(Math.round(seconds * RATE));
  for (let i = 0; i < out.length; i++) {
    let v = 0;
    for (let k = 0; k < partials.length; k++)
      v += partials[k]! * Math.sin((2 * Math.PI * (k + 1) * hz * i) / RATE + k);
    out[i] = gain * v;
  }
  return out;
}

/** Seeded white noise. */
function noise(seconds: number, gain: number, seed = 7): Float32Array {
  let state = seed;
  const out = new Float32Array(Math.round(seconds * RATE));
  for (let i = 0; i < out.length; i++) {
    state = (state * 1664525 + 1013904223) >>> 0;
    out[i] = gain * (state / 2 ** 31 - 1);
  }
  return out;
}

const add = (...parts: Float32Array[]) =>
  parts[0]!.map((_, i) => parts.reduce((sum, part) => sum + (part[i] ?? 0), 0));

/** Results for `signal` fed in 128-sample blocks, as the audio thread feeds them. */
function track(signal: Float32Array, options: Omit<PitchTrackerOptions, "rate">): PitchResult[] {
  const tracker = new PitchTracker({ rate: RATE, ...options });
  const results: PitchResult[] = [];
  for (let at = 0; at < signal.length; at += 128)
    tracker.push(signal.subarray(at, at + 128), at / RATE, (r) => results.push(r));
  return results;
}

/** Cents off `hz` of the results after the first 100 ms (the frame filling up). */
const settled = (results: PitchResult[]) => results.filter((r) => r.time > 0.1);
const centsOff = (results: PitchResult[], hz: number) =>
  settled(results).map((r) => (r.hz > 0 ? 1200 * Math.log2(r.hz / hz) : Number.NaN));

const VOICE = [1, 0.8, 0.6, 0.5, 0.3, 0.2, 0.1];
const METHODS: PeriodMethod[] = ["yin", "mcleod"];

describe.each(METHODS)("the %s tracker", (method) => {
  it.each([
    // [what, Sa, sung pitch, partials]
    ["a low male Sa/2", 130.81, 65.41, VOICE],
    ["a male Pa", 130.81, 196, VOICE],
    ["a female taar Sa", 293.66, 587.33, VOICE],
    ["the top of the range, 4·Sa", 261.63, 1046.5, [1, 0.3]],
    ["a pure sine", 220, 247.5, [1]],
    ["a voice whose fundamental is missing", 130.81, 146.83, [0, 1, 0.8, 0.6, 0.4]],
  ])("reads %s within 3 cents", (_, saHz, hz, partials) => {
    const off = centsOff(track(tone(hz, 0.5, partials), { saHz, method }), hz);
    expect(off.length).toBeGreaterThan(20);
    expect(Math.max(...off.map(Math.abs))).toBeLessThan(3);
  });

  it.each([
    ["silence", new Float32Array(RATE / 2)],
    ["noise", noise(0.5, 0.3)],
    ["a tone two octaves below Sa", tone(65.41, 0.5, VOICE)],
  ])("reports no note for %s", (_, signal) => {
    const results = settled(track(signal, { saHz: 261.63, method }));
    const voiced = results.filter((r) => r.hz > 0).length;
    expect(voiced / results.length).toBeLessThan(0.05);
  });
});

describe("the tracker's results", () => {
  it("come every 512 samples with the time of their frame's centre and the input's level", () => {
    const results = track(tone(220, 0.5, [1], 0.5), { saHz: 220 });
    expect(results.map((r) => r.time).slice(0, 3)).toEqual(
      [1, 2, 3].map((hop) => expect.closeTo((hop * 512 - 1) / RATE - frameSpan(220) / 2, 6)),
    );
    // A sine of amplitude 0.5: −9 dBFS.
    expect(results[5]!.level).toBeCloseTo(20 * Math.log10(0.5 / Math.SQRT2), 0);
  });

  it.each([
    ["a low voice's", 92.5],
    ["a middle voice's", 261.63],
    ["a higher voice's", 523.25],
  ])("place a sound's start within half a hop, the level's lag added, at %s Sa", (_, saHz) => {
    const hop = 512 / RATE;
    for (const start of [0.3, 0.3027, 0.3051, 0.3083]) {
      const signal = new Float32Array(Math.round(0.5 * RATE));
      signal.set(noise(0.005, 0.5), Math.round(start * RATE));
      const first = track(signal, { saHz }).find((r) => r.level > -40)!;
      expect(Math.abs(first.time + levelLag(saHz, RATE) - start)).toBeLessThanOrEqual(hop / 2);
    }
  });

  it("refuses an Sa that is not a pitch", () => {
    expect(() => new PitchTracker({ rate: RATE, saHz: 0 })).toThrow(/Sa must be a pitch/);
    const tracker = new PitchTracker({ rate: RATE, saHz: 220 });
    expect(() => tracker.setSa(Number.NaN)).toThrow(/Sa must be a pitch/);
  });

  it("moves its range with Sa", () => {
    const signal = tone(98, 0.5, VOICE);
    const tracker = new PitchTracker({ rate: RATE, saHz: 440 });
    const results: PitchResult[] = [];
    tracker.push(signal.subarray(0, RATE / 4), 0, (r) => results.push(r));
    // 98 Hz lies below 440/2: not read.
    expect(results.filter((r) => r.hz > 0)).toEqual([]);
    tracker.setSa(130.81);
    const after: PitchResult[] = [];
    tracker.push(signal.subarray(RATE / 4), 0.25, (r) => after.push(r));
    expect(after.at(-1)!.hz).toBeCloseTo(98, 0);
  });
});

/** Seconds from a frame's first sample to its last for a given Sa. */
function frameSpan(saHz: number): number {
  const maxLag = Math.ceil(RATE / (0.5 * 2 ** (-1 / 12) * saHz));
  return (2 * maxLag + 1) / RATE;
}

describe("with the drone's strings", () => {
  const SA = 0; // C: the drone's strings are G3, C4, C4 and C3.
  const strings = droneStringsHz(SA, { droneString: "pa" });
  const saHz = strings[1]!;
  /** The tanpura at about the voice's level: every string's partials, the jawari's upper ones strong. */
  const drone = add(
    ...strings.map((hz, i) =>
      tone(hz, 1, [1, 0.7, 0.9, 0.8, 0.9, 0.7, 0.6, 0.5, 0.4, 0.3], 0.08 + i / 100),
    ),
  );

  it("shares a comb among strings on one another's partials", () => {
    expect(combFrequencies(strings)).toEqual([strings[3], strings[0]]);
    expect(combFrequencies([100, 200.2, 203, 0, Number.NaN])).toEqual([100, 203]);
  });

  it.each([
    ["a Sa sung 40 cents flat", saHz * 2 ** (-40 / 1200)],
    ["a Ga, which no string plays", saHz * 2 ** (4 / 12)],
    ["a Re", saHz * 2 ** (2 / 12)],
  ])("hears %s and not the drone", (_, hz) => {
    const mix = add(tone(hz, 1, VOICE, 0.2), drone);
    const bare = centsOff(track(mix, { saHz, droneHz: strings, droneHandling: "none" }), hz);
    const combed = centsOff(track(mix, { saHz, droneHz: strings }), hz);
    const within = (off: number[]) => off.filter((c) => Math.abs(c) < 10).length / off.length;
    expect(within(combed)).toBeGreaterThan(0.95);
    // The fixture is hard enough to fool the bare tracker.
    expect(within(bare)).toBeLessThan(0.5);
  });

  it.each([
    ["ringing on", drone],
    // Each string struck anew a quarter of a second in: the comb rings after the pluck.
    ["plucked", drone.map((v, i) => (i < RATE / 4 ? 0 : v * Math.exp(-(i - RATE / 4) / RATE)))],
    // A quiet room, then the drone comes in, its strings known to the tracker all along.
    [
      "coming in over a quiet room",
      add(
        noise(1, 0.003),
        drone.map((v, i) => (i < RATE / 2 ? 0 : v)),
      ),
    ],
  ])("hears no note in the drone %s alone", (_, signal) => {
    const results = settled(track(signal, { saHz, droneHz: strings }));
    expect(results.filter((r) => r.hz > 0).map((r) => r.time)).toEqual([]);
  });

  it("keeps a Sa sung around the drone's own pitch, which the comb takes out with the drone", () => {
    // ±40 cents of vibrato at 5.5 Hz: the voice crosses the drone's Sa eleven times a second.
    const bend = (i: number) => 40 * Math.sin((2 * Math.PI * 5.5 * i) / RATE);
    let phase = 0;
    const voice = new Float32Array(RATE).map((_, i) => {
      phase += (2 * Math.PI * saHz * 2 ** (bend(i) / 1200)) / RATE;
      return 0.2 * VOICE.reduce((sum, a, k) => sum + a * Math.sin((k + 1) * phase + k), 0);
    });
    const results = settled(track(add(voice, drone), { saHz, droneHz: strings }));
    const within = results.filter((r) => {
      const truth = saHz * 2 ** (bend(Math.round(r.time * RATE)) / 1200);
      return r.hz > 0 && Math.abs(1200 * Math.log2(r.hz / truth)) < 25;
    });
    expect(within.length / results.length).toBeGreaterThan(0.9);
  });
});

describe("with the app's own output as a reference", () => {
  const strings = droneStringsHz(0, { droneString: "pa" });
  const saHz = strings[1]!;
  const LEAD = 2;
  /** What the app sends to the speaker: the drone, alone for `LEAD` s, then under the voice. */
  const reference = add(
    ...strings.map((hz, i) =>
      tone(hz, LEAD + 1, [1, 0.7, 0.9, 0.8, 0.9, 0.7, 0.6, 0.5, 0.4, 0.3], 0.08 + i / 100),
    ),
  );
  /** The speaker and the room: 40 ms late, an echo 7 ms after, softer. */
  const heard = reference.map((_, i) => {
    const direct = i - Math.round(0.04 * RATE);
    const echo = direct - Math.round(0.007 * RATE);
    return 0.9 * (reference[direct] ?? 0) + 0.3 * (reference[echo] ?? 0);
  });
  /** A voice from `LEAD` s on, with ±`depth` cents of vibrato at 5.5 Hz about `hz`. */
  const sung = (hz: number, i: number, depth = 30) =>
    hz * 2 ** ((depth * Math.sin((2 * Math.PI * 5.5 * i) / RATE)) / 1200);
  const voice = (hz: number, depth = 30) => {
    let phase = 0;
    return new Float32Array(reference.length).map((_, i) => {
      if (i < LEAD * RATE) return 0;
      phase += (2 * Math.PI * sung(hz, i, depth)) / RATE;
      return 0.2 * VOICE.reduce((sum, a, k) => sum + a * Math.sin((k + 1) * phase + k), 0);
    });
  };

  /** Results after the voice's first 100 ms, the reference given block by block. */
  function trackWith(signal: Float32Array, withReference: boolean): PitchResult[] {
    const tracker = new PitchTracker({ rate: RATE, saHz, droneHz: strings });
    const results: PitchResult[] = [];
    for (let at = 0; at < signal.length; at += 128)
      tracker.push(
        signal.subarray(at, at + 128),
        at / RATE,
        (r) => results.push(r),
        withReference ? reference.subarray(at, at + 128) : null,
      );
    return results.filter((r) => r.time > LEAD + 0.1);
  }
  /** Each result's cents off the voice sung about `hz` (unvoiced: infinitely off), sorted. */
  const errors = (results: PitchResult[], hz: number, depth = 30) =>
    results
      .map((r) => {
        const truth = sung(hz, Math.round(r.time * RATE), depth);
        return r.hz > 0 ? Math.abs(1200 * Math.log2(r.hz / truth)) : Number.POSITIVE_INFINITY;
      })
      .sort((a, b) => a - b);

  it.each([
    ["a Sa held on the drone's own Sa", 0],
    ["a Sa 40 cents flat", -40],
    ["a Pa, on the drone's first string", 700],
    ["a Ga, among the drone's partials", 400],
  ])("hears %s true, the drone cancelled", (_, cents) => {
    const hz = saHz * 2 ** (cents / 1200);
    const off = errors(trackWith(add(voice(hz), heard), true), hz);
    expect(off.filter((c) => c < 25).length / off.length).toBeGreaterThan(0.9);
    // Read from what the canceller left, not bent by the combs' notches near the voice.
    expect(off[Math.floor(off.length / 2)]).toBeLessThan(2);
  });

  it.each([
    ["a mandra Pa", -500],
    ["a taar Sa", 1200],
  ])("hears %s on the drone's strings true when the drone plays in headphones", (_, cents) => {
    // The app plays the drone, but none of it reaches the microphone: nothing to take out. Held
    // nearly still, every partial of the voice lies in the combs' notches.
    const hz = saHz * 2 ** (cents / 1200);
    const off = errors(trackWith(voice(hz, 5), true), hz, 5);
    expect(off.filter((c) => c < 25).length / off.length).toBeGreaterThan(0.95);
  });

  it("hears no note in the drone alone", () => {
    const results = trackWith(heard, true);
    expect(results.filter((r) => r.hz > 0).map((r) => r.time)).toEqual([]);
  });
});
