import { useMemo } from "react";
import { ScreenFrame } from "../../common/ScreenFrame";
import { useGatedBack } from "../../common/useGatedBack";
import type { Recording } from "../../music/recording";
import { ImportScreen } from "./ImportScreen";
import { readMidiVoices } from "./midiImport";

/** A MIDI file turned into a song, or why it cannot be. */
export function MidiImportScreen({ bytes, name }: { bytes: Uint8Array; name: string }) {
  const leave = useGatedBack();
  const read = useMemo(() => readMidiVoices(bytes), [bytes]);
  const title = name.replace(/\.midi?$/i, "").slice(0, 100) || "MIDI song";
  if (typeof read === "string")
    return (
      <ScreenFrame title="Import" onBack={leave} className="song-import">
        <p className="song-problem" role="alert">
          {name} cannot be opened: {read}
        </p>
      </ScreenFrame>
    );
  return <ImportScreen title={title} voicesAt={() => read.voices} firstTempo={read.tempo} />;
}

/** A recording turned into a song: its seconds become beats of the tempo chosen. */
export function RecordingImportScreen({ recording }: { recording: Recording }) {
  const voicesAt = useMemo(
    () => (tempo: number) => [
      {
        name: recording.name,
        notes: recording.notes.map((note) => ({
          start: (note.start * tempo) / 60,
          end: (note.end * tempo) / 60,
          pitch: note.pitch,
        })),
      },
    ],
    [recording],
  );
  return <ImportScreen title={recording.name.slice(0, 100)} voicesAt={voicesAt} firstTempo={72} />;
}
