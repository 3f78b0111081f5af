#!/usr/bin/env node
// `npm run music`: renders every score of tools/music/scores/ into an MP3
// under content/InstrumentsMusic/tonewright/song/, draws its thumbnail into
// …/image/, writes public/assets/instumentMusic.json, and prints each
// track's figures (length, loudness, peak, longest silence, size).
//
//   node tools/music/build.mjs [substring…]   only the scores whose file names contain one
//
// The organ is the Church Organ of Fluid (R3) GM (MIT licence, Debian's
// fluid-soundfont-gm). lame encodes. Both are installed with apt-get when
// missing. Every step is deterministic, so a second run writes the same bytes.
import { execFileSync } from "node:child_process";
import { createHash } from "node:crypto";
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import {
  integratedLoudness,
  longestInnerSilence,
  peakDb,
  readWav,
  roomReverb,
  wavBytes,
} from "./dsp.mjs";
import { mp3Length } from "./mp3Length.mjs";
import { loadBank, renderNotes, SAMPLE_RATE, schedule } from "./render.mjs";
import { parseScore } from "./score.mjs";
import { drawThumbnail } from "./thumbnail.mjs";

const here = dirname(fileURLToPath(import.meta.url));
const top = join(here, "..", "..");
const SONGS = join(top, "content", "InstrumentsMusic", "tonewright", "song");
const IMAGES = join(top, "content", "InstrumentsMusic", "tonewright", "image");
const LIST = join(top, "public", "assets", "instumentMusic.json");
const FONT = "/usr/share/sounds/sf2/FluidR3_GM.sf2";
export const TARGET_LUFS = -16;
/** Seconds after the last release for the room to ring out. */
const TAIL = 4;
/** Constant bit rate: every browser's decoder reads its length from the file size at once. */
const KBPS = 128;

/** Installs a Debian package when what it provides is missing. */
function ensure(present, pkg) {
  if (present()) return;
  console.log(`installing ${pkg}…`);
  execFileSync("apt-get", ["install", "-y", "--no-install-recommends", pkg], { stdio: "inherit" });
}

const hasCommand = (command) => () => {
  try {
    execFileSync("sh", ["-c", `command -v ${command}`], { stdio: "ignore" });
    return true;
  } catch {
    return false;
  }
};

function formatTime(seconds) {
  const whole = Math.floor(seconds);
  return `${String(Math.floor(whole / 60)).padStart(2, "0")}:${String(whole % 60).padStart(2, "0")}`;
}

ensure(hasCommand("lame"), "lame");
ensure(() => existsSync(FONT), "fluid-soundfont-gm");

const only = process.argv.slice(2);
const scoreFiles = readdirSync(join(here, "scores"))
  .filter((name) => name.endsWith(".txt"))
  .sort();
const scores = scoreFiles.map((name) => ({
  name,
  score: parseScore(readFileSync(join(here, "scores", name), "utf8"), name),
}));
scores.sort((a, b) => Number(a.score.order) - Number(b.score.order));

mkdirSync(SONGS, { recursive: true });
mkdirSync(IMAGES, { recursive: true });
const bank = loadBank(readFileSync(FONT));
const scratch = mkdtempSync(join(tmpdir(), "melvora-music-"));
const rows = [];
try {
  for (const { name, score } of scores) {
    const file = score.file;
    const mp3 = join(SONGS, `${file}.mp3`);
    if (only.length === 0 || only.some((part) => name.includes(part))) {
      const { notes, seconds } = schedule(score);
      const dry = await renderNotes(bank, notes, seconds + TAIL);
      const wet = roomReverb(dry[0], dry[1], SAMPLE_RATE);
      const gain = 10 ** ((TARGET_LUFS - integratedLoudness(wet, SAMPLE_RATE)) / 20);
      for (const channel of wet) for (let i = 0; i < channel.length; i++) channel[i] *= gain;
      const wav = join(scratch, `${file}.wav`);
      writeFileSync(wav, wavBytes(wet, SAMPLE_RATE));
      execFileSync("lame", [
        "--quiet",
        "--cbr",
        "-b",
        String(KBPS),
        "-q",
        "2",
        "-m",
        "j",
        wav,
        mp3,
      ]);
      writeFileSync(join(IMAGES, `${file}.webp`), await drawThumbnail(score));
    }
    // Figures from the file as a listener's decoder gets it.
    const decoded = join(scratch, `${file}.decoded.wav`);
    execFileSync("lame", ["--quiet", "--decode", mp3, decoded]);
    const { channels, sampleRate } = readWav(readFileSync(decoded));
    const bytes = readFileSync(mp3);
    const length = mp3Length(bytes);
    rows.push({
      file,
      length,
      lufs: sampleRate === 48000 ? integratedLoudness(channels, sampleRate) : Number.NaN,
      peak: peakDb(channels),
      silence: longestInnerSilence(channels, sampleRate),
      size: bytes.length,
      sha: createHash("sha256").update(bytes).digest("hex").slice(0, 12),
    });
  }
} finally {
  rmSync(scratch, { recursive: true, force: true });
}

const list = scores.map(({ score }, index) => {
  const row = rows.find((r) => r.file === score.file);
  return {
    id: index + 1,
    title: score.title,
    subtitle: score.subtitle,
    music_url: `${score.file}.mp3`,
    image_name: `${score.file}.webp`,
    isPlayMusic: false,
    duration: formatTime(row.length),
  };
});
writeFileSync(LIST, `${JSON.stringify(list, null, 2)}\n`);

console.log("file                      length  LUFS    peak dBFS  silence s  size KB  sha256");
for (const row of rows) {
  console.log(
    `${row.file.padEnd(24)}  ${formatTime(row.length)}   ${row.lufs.toFixed(1).padStart(5)}   ${row.peak.toFixed(1).padStart(6)}     ${row.silence.toFixed(2).padStart(5)}     ${String(Math.round(row.size / 1024)).padStart(5)}   ${row.sha}`,
  );
}
const total = rows.reduce((sum, row) => sum + row.size, 0);
console.log(`total ${(total / 1024 / 1024).toFixed(2)} MB in ${rows.length} tracks`);
