/**
 * Figures of a room, taken in the browser with an OfflineAudioContext: its
 * decay time (T60, from the Schroeder integral of its impulse response), the
 * level of its reverberation under a held note, and the time it takes to
 * render. A room gives its reverberation alone; the dry sound goes beside it,
 * as the app connects it, for the render time.
 */
export type RoomFactory = (context: BaseAudioContext) => { input: AudioNode; output: AudioNode };

async function render(
  make: RoomFactory | null,
  signal: Float32Array<ArrayBuffer>,
  rate: number,
  dry = true,
) {
  const context = new OfflineAudioContext(1, signal.length, rate);
  const buffer = context.createBuffer(1, signal.length, rate);
  buffer.copyToChannel(signal, 0);
  const source = context.createBufferSource();
  source.buffer = buffer;
  if (make) {
    const room = make(context);
    source.connect(room.input);
    room.output.connect(context.destination);
    if (dry) source.connect(context.destination);
  } else source.connect(context.destination);
  source.start();
  const started = performance.now();
  const out = await context.startRendering();
  return { samples: out.getChannelData(0), seconds: (performance.now() - started) / 1000 };
}

/** Seconds for a fall of 60 dB, from the slope between −5 and −35 dB of the backward-integrated energy. */
function decaySeconds(response: Float32Array, rate: number): number {
  const energy = new Float64Array(response.length);
  let sum = 0;
  for (let i = response.length - 1; i >= 0; i--) {
    sum += response[i]! * response[i]!;
    energy[i] = sum;
  }
  const total = energy[0]!;
  const db = (i: number) => 10 * Math.log10(energy[i]! / total);
  let start = 0;
  while (start < response.length && db(start) > -5) start++;
  let end = start;
  while (end < response.length && db(end) > -35) end++;
  return ((end - start) / rate) * (60 / 30);
}

const rms = (samples: Float32Array, from: number, to: number) => {
  let sum = 0;
  for (let i = from; i < to; i++) sum += samples[i]! * samples[i]!;
  return Math.sqrt(sum / (to - from));
};

export async function roomFigures(
  make: RoomFactory,
  heldNote: Float32Array<ArrayBuffer>,
  rate: number,
) {
  const impulse = new Float32Array(rate * 3);
  impulse[0] = 1;
  const response = (await render(make, impulse, rate, false)).samples;
  const wet = (await render(make, heldNote, rate, false)).samples;
  const withRoom = await render(make, heldNote, rate);
  // The steady part of the held note, once the room has filled.
  const from = Math.round(rate * 1.5);
  const to = heldNote.length;
  const levelDb = 20 * Math.log10(rms(wet, from, to) / rms(heldNote, from, to));
  const dry = await render(null, heldNote, rate);
  return {
    decaySeconds: decaySeconds(response, rate),
    levelDb,
    renderSeconds: withRoom.seconds - dry.seconds,
    audioSeconds: heldNote.length / rate,
  };
}
