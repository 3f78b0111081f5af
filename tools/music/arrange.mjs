// Turns a parsed score into organ notes: the melody and any written voices
// as they stand, and for a chord line (`C:`) two inner voices chosen from
// the chord under the melody plus a pedal bass on the chord's bass note.

/** Inner voices keep above E3 where the melody leaves room, else above A2; the pedal stays inside C2…D3. */
const TENOR_FLOORS = [52, 45];
const PEDAL_LOW = 36;
const PEDAL_HIGH = 50;

function pitchesOf(classes, low, high) {
  const out = [];
  for (let pitch = low; pitch <= high; pitch++) if (classes.includes(pitch % 12)) out.push(pitch);
  return out;
}

/** The lowest melody note sounding during [at, at + dur). */
function melodyFloor(melody, at, dur) {
  let low = Number.POSITIVE_INFINITY;
  let top = null;
  for (const note of melody) {
    if (note.rest) continue;
    if (note.at < at + dur - 1e-9 && note.at + note.dur > at + 1e-9) {
      low = Math.min(low, ...note.pitches);
      if (top === null || note.at <= at + 1e-9) top = Math.max(...note.pitches);
    }
  }
  return { low, top };
}

/**
 * Chooses alto and tenor for one chord: both under the melody, a third or
 * more apart, no wider than an octave from the voice above, covering the
 * chord's third (and its seventh) when the melody and bass leave them out,
 * and moving as little as possible from the previous chord.
 */
function innerVoices(chord, floor, bass, previous) {
  for (const tenorFloor of TENOR_FLOORS) {
    const found = innerVoicesAbove(tenorFloor, chord, floor, bass, previous);
    if (found) return found;
  }
  return null;
}

function innerVoicesAbove(tenorFloor, chord, floor, bass, previous) {
  const { low, top } = floor;
  const ceiling = Number.isFinite(low) ? low - 1 : 72;
  const candidates = pitchesOf(chord.classes, tenorFloor, ceiling);
  const third = chord.classes[1];
  const seventh = chord.classes.length > 3 ? chord.classes[3] : null;
  let best = null;
  for (const alto of candidates) {
    for (const tenor of candidates) {
      if (alto - tenor < 3 || alto - tenor > 12) continue;
      if (top !== null && top - alto > 12) continue;
      if (tenor - bass > 19) continue;
      const sounding = new Set([alto % 12, tenor % 12, bass % 12, top === null ? -1 : top % 12]);
      let cost = 0;
      // The tenor on the pedal's own note only thickens the bass.
      if (tenor - bass < 5) cost += 12;
      // An alto a step under the tune rubs against it.
      if (top !== null && top - alto < 3) cost += 10;
      if (!sounding.has(third)) cost += 40;
      if (seventh !== null && !sounding.has(seventh)) cost += 20;
      if (!sounding.has(chord.root)) cost += 15;
      if (sounding.size < Math.min(4, chord.classes.length)) cost += 6;
      if (previous) cost += Math.abs(alto - previous.alto) + Math.abs(tenor - previous.tenor);
      else cost += Math.abs(alto - 64) + Math.abs(tenor - 57);
      if (best === null || cost < best.cost) best = { alto, tenor, cost };
    }
  }
  return best;
}

function pedalNote(pc, previous) {
  const options = pitchesOf([pc], PEDAL_LOW, PEDAL_HIGH);
  const from = previous ?? 43;
  return options.reduce((a, b) => (Math.abs(b - from) < Math.abs(a - from) ? b : a));
}

/**
 * Notes of one block as { at, dur, pitch, part } in beats, `part` being
 * "manual" or "pedal". Held inner voices that stay on the same pitch from
 * one chord to the next are tied, as an organist holds common tones.
 */
export function arrangeBlock(block) {
  const notes = [];
  const push = (at, dur, pitch, part) => notes.push({ at, dur, pitch, part });
  const { voices } = block;
  const melody = voices.S ?? [];
  for (const [name, events] of Object.entries(voices)) {
    if (name === "C") continue;
    if (name.startsWith("R")) {
      expandFigure(events, block.options, push);
      continue;
    }
    const part = name === "P" ? "pedal" : "manual";
    for (const event of events) {
      if (event.rest) continue;
      for (const pitch of event.pitches) push(event.at, event.dur, pitch, part);
    }
  }
  // "S>A:8" sets voice A to the melody 8 beats later, cut at the block's end: a canon.
  for (const rule of (block.options.canon ?? "").split(/\s+/).filter(Boolean)) {
    const match = /^([A-Z]\d?)>([A-Z]\d?):([\d.]+)$/.exec(rule);
    if (!match || !voices[match[1]]) throw new Error(`bad canon rule "${rule}"`);
    const delay = Number(match[3]);
    for (const event of voices[match[1]]) {
      if (event.rest || event.at + delay >= block.beats - 1e-9) continue;
      const dur = Math.min(event.dur, block.beats - event.at - delay);
      for (const pitch of event.pitches) push(event.at + delay, dur, pitch, "manual");
    }
  }
  if (voices.C) {
    let previous = null;
    let previousBass = null;
    const held = { alto: null, tenor: null, bass: null };
    const hold = (slot, at, dur, pitch, part) => {
      const open = held[slot];
      if (open && open.pitch === pitch && Math.abs(open.at + open.dur - at) < 1e-9) {
        open.dur += dur;
        return;
      }
      const note = { at, dur, pitch, part };
      notes.push(note);
      held[slot] = note;
    };
    for (const event of voices.C) {
      if (event.rest) {
        held.alto = held.tenor = held.bass = null;
        continue;
      }
      const { chord } = event;
      const bass = voices.P ? null : pedalNote(chord.bass, previousBass);
      const floor = melodyFloor(melody, event.at, event.dur);
      const inner = innerVoices(chord, floor, bass ?? 43, previous);
      if (!inner) throw new Error(`no voicing for ${chord.symbol} at beat ${event.at}`);
      hold("alto", event.at, event.dur, inner.alto, "manual");
      hold("tenor", event.at, event.dur, inner.tenor, "manual");
      if (bass !== null) hold("bass", event.at, event.dur, bass, "pedal");
      previous = inner;
      previousBass = bass ?? previousBass;
    }
  }
  return notes;
}

/**
 * A voice of stacked notes (`R:`) played as a broken-chord figure, the way
 * a prelude writes one chord per bar: `figure: 1p 2h 3 4 5 3 4 5` takes the
 * stack's notes by number, one per `unit` beats; "h" holds a note to the end
 * of the figure, "p" holds it on the pedal. The figure repeats through each
 * stack's length.
 */
function expandFigure(events, options, push) {
  if (!options.figure) throw new Error("a broken-chord voice needs a figure");
  const unit = Number(options.unit ?? 0.25);
  const steps = options.figure.split(/\s+/).map((item) => {
    const match = /^(\d)([hp]?)$/.exec(item);
    if (!match) throw new Error(`bad figure step "${item}"`);
    return { index: Number(match[1]) - 1, mode: match[2] };
  });
  const span = steps.length * unit;
  for (const event of events) {
    if (event.rest) continue;
    if (event.pitches.length === 1) {
      // A single note closes the piece: held as written.
      push(event.at, event.dur, event.pitches[0], "manual");
      continue;
    }
    for (let start = event.at; start < event.at + event.dur - 1e-9; start += span) {
      steps.forEach((step, k) => {
        const pitch = event.pitches[step.index];
        if (pitch === undefined)
          throw new Error(`figure step ${step.index + 1} of a ${event.pitches.length}-note stack`);
        const at = start + k * unit;
        const dur = step.mode ? span - k * unit : unit;
        push(at, dur, pitch, step.mode === "p" ? "pedal" : "manual");
      });
    }
  }
}
