export interface Chord {
  symbol: string;
  root: number;
  classes: number[];
  bass: number;
}

export interface ScoreEvent {
  at: number;
  dur: number;
  rest?: boolean;
  pitches: number[];
  chord?: Chord;
}

export interface Block {
  name: string;
  voices: Record<string, ScoreEvent[]>;
  beats: number;
  options: Record<string, string>;
}

export interface Score {
  title: string;
  subtitle: string;
  tempo: number;
  beatsPerBar: number;
  play: Array<{ block: Block; registration: string }>;
  blocks: Map<string, Block>;
  [header: string]: unknown;
}

export function midiOf(name: string): number;
export function parseChord(symbol: string): Chord;
export function parseScore(text: string, file: string): Score;
