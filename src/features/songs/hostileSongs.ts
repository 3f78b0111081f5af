/** Links and files that must all be refused, made the same way every run: a test's fixture. */

import { writeSong } from "../../music/song";
import { EXAMPLE_SONGS } from "../../music/songExamples";
import { LINK_PREFIX } from "./linkPrefix";
import { compressToEncodedURIComponent } from "./lzCodec";

export interface Hostile {
  readonly kind: string;
  readonly link?: string;
  readonly file?: Uint8Array;
}

const encode = (text: string) => new TextEncoder().encode(text);
const pack = (value: unknown) => LINK_PREFIX + compressToEncodedURIComponent(JSON.stringify(value));

/** A small seeded generator, so the same 200 are made each time. */
function seeded(seed: number) {
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

const good = writeSong(EXAMPLE_SONGS[1]![1]);

/** Songs wrong in one way each: types, tokens, sizes, markup, nesting, versions. */
function wrongSongs(): [string, unknown][] {
  const deep = JSON.parse(`${"[".repeat(2000)}${"]".repeat(2000)}`) as unknown;
  return [
    ["no version", { ...good, "melvora-song": undefined }],
    ["version 0", { ...good, "melvora-song": 0 }],
    ["version as text", { ...good, "melvora-song": "1" }],
    ["version 99", { ...good, "melvora-song": 99 }],
    ["title a number", { ...good, title: 7 }],
    ["title a list", { ...good, title: ["a"] }],
    ["title too long", { ...good, title: "x".repeat(101) }],
    ["title empty", { ...good, title: "" }],
    ["words an object", { ...good, words: { a: 1 } }],
    ["words too long", { ...good, words: "w".repeat(2001) }],
    ["sa a number", { ...good, sa: 2 }],
    ["sa unknown", { ...good, sa: "Z" }],
    ["taal unknown", { ...good, taal: "tintal" }],
    ["tempo text", { ...good, tempo: "96" }],
    ["tempo a fraction", { ...good, tempo: 90.5 }],
    ["tempo too fast", { ...good, tempo: 1000 }],
    ["assignment a list", { ...good, assignment: [] }],
    ["assignment times 0", { ...good, assignment: { mode: "wait", times: 0 } }],
    ["lines missing", { ...good, lines: undefined }],
    ["lines an object", { ...good, lines: { 0: { notes: "Sa" } } }],
    ["lines empty", { ...good, lines: [] }],
    ["a line a string", { ...good, lines: ["Sa Re"] }],
    ["a line null", { ...good, lines: [null] }],
    ["notes a number", { ...good, lines: [{ notes: 60 }] }],
    ["notes a list", { ...good, lines: [{ notes: ["Sa"] }] }],
    ["line words a number", { ...good, lines: [{ notes: "Sa", words: 3 }] }],
    ["an unknown token", { ...good, lines: [{ notes: "Sa Re Xa" }] }],
    ["a Western name", { ...good, lines: [{ notes: "C D E" }] }],
    ["an emoji", { ...good, lines: [{ notes: "Sa 🎵" }] }],
    ["two octave marks", { ...good, lines: [{ notes: "Sa''" }] }],
    ["a hold first", { ...good, lines: [{ notes: "- Sa" }] }],
    ["only bars", { ...good, lines: [{ notes: "| | |" }] }],
    ["too many notes", { ...good, lines: [{ notes: "Sa ".repeat(2001) }] }],
    ["too many lines", { ...good, lines: Array.from({ length: 2001 }, () => ({ notes: "Sa" })) }],
    ["a line too long", { ...good, lines: [{ notes: "Sa".padEnd(20_001, " ") }] }],
    ["script in words", { ...good, words: "<script>window.__hostile = 1</script>" }],
    ["script in a title", { ...good, title: '<img src=x onerror="window.__hostile=1">' }],
    ["script in line words", { ...good, lines: [{ notes: "Sa", words: "<svg onload=alert(1)>" }] }],
    ["a comment in words", { ...good, words: "<!-- -->" }],
    ["deep nesting in lines", { ...good, lines: deep }],
    ["deep nesting in a line", { ...good, lines: [deep] }],
    ["a list", [good]],
    ["null", null],
    ["a number", 1],
    ["a string", "melvora-song"],
    ["prototype pollution", JSON.parse('{"__proto__":{"melvora-song":1},"title":"a","lines":[]}')],
  ];
}

/** 100 links and 100 files, each of which must be refused with a reason. */
export function hostileInputs(): Hostile[] {
  const next = seeded(38);
  const out: Hostile[] = [];
  const goodLink = pack(good);
  const goodText = JSON.stringify(good);
  const wrong = wrongSongs();
  for (const [kind, value] of wrong) {
    out.push({ kind: `link: ${kind}`, link: pack(value) });
    out.push({ kind: `file: ${kind}`, file: encode(JSON.stringify(value) ?? "") });
  }
  // Cut short at places spread over the whole link and file.
  const cuts = (200 - 2 * wrong.length - 8) >> 1;
  for (let i = 1; i <= cuts; i += 1) {
    const at = Math.floor((goodLink.length - LINK_PREFIX.length) * (i / (cuts + 1)));
    out.push({ kind: `link: cut at ${at}`, link: goodLink.slice(0, LINK_PREFIX.length + at) });
    const textAt = Math.floor(goodText.length * (i / (cuts + 1)));
    out.push({ kind: `file: cut at ${textAt}`, file: encode(goodText.slice(0, textAt)) });
  }
  const noise = (length: number) =>
    Array.from({ length }, () =>
      "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+-$".charAt(
        Math.floor(next() * 65),
      ),
    ).join("");
  out.push({ kind: "link: noise", link: LINK_PREFIX + noise(300) });
  out.push({ kind: "link: empty", link: LINK_PREFIX });
  out.push({ kind: "link: 10 MB", link: LINK_PREFIX + "A".repeat(10_000_000) });
  out.push({ kind: "link: not compressed", link: LINK_PREFIX + encodeURIComponent(goodText) });
  out.push({
    kind: "file: noise",
    file: Uint8Array.from({ length: 300 }, () => Math.floor(next() * 256)),
  });
  out.push({ kind: "file: empty", file: new Uint8Array() });
  out.push({
    kind: "file: 10 MB",
    file: encode(`{"melvora-song":1,"title":"${"a".repeat(10_000_000)}"}`),
  });
  out.push({ kind: "file: not UTF-8", file: Uint8Array.from([0x7b, 0xff, 0xfe, 0x7d]) });
  return out;
}
