// Generates the placeholder art of the data pack: every picture of the manifest as a labelled
// shape, the base-name table the page reads, and short tones and tunes for the sounds.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { captionOf, drawPlaceholder, type PictureSpec } from "./placeholder.ts";

export interface SoundSpec {
  name: string;
  /** Length in milliseconds. */
  ms: number;
  /** Tone in hertz, for a sound of one note. */
  hz?: number;
  /** Tones in hertz played one after another over the length: a short tune that loops smoothly. */
  notes?: number[];
}

/** A picture of the engine's own at a fixed address below the pack (e.g. "public/tarsk/…/x.png"). */
export interface FileSpec extends Omit<PictureSpec, "name"> {
  path: string;
}

export interface ArtManifest {
  pictures: PictureSpec[];
  sounds: SoundSpec[];
  files?: FileSpec[];
}

export function readManifest(file: string): ArtManifest {
  const m = JSON.parse(readFileSync(file, "utf8")) as Partial<ArtManifest>;
  return { pictures: m.pictures ?? [], sounds: m.sounds ?? [], files: m.files ?? [] };
}

/** A mono 16-bit PCM WAV file: a sine tone that fades in and out. */
export function toneWav(ms: number, hz: number, rate = 22050): Buffer {
  return melodyWav(ms, [hz], rate);
}

/**
 * A mono 16-bit PCM WAV file: the notes one after another, each a soft sine (with its octave) that
 * fades in and out, so the tune loops without a click.
 */
export function melodyWav(ms: number, notes: number[], rate = 22050): Buffer {
  const samples = Math.max(1, Math.round((rate * ms) / 1000));
  const buf = Buffer.alloc(44 + samples * 2);
  buf.write("RIFF", 0, "ascii");
  buf.writeUInt32LE(36 + samples * 2, 4);
  buf.write("WAVEfmt ", 8, "ascii");
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(1, 20); // PCM
  buf.writeUInt16LE(1, 22); // mono
  buf.writeUInt32LE(rate, 24);
  buf.writeUInt32LE(rate * 2, 28);
  buf.writeUInt16LE(2, 32);
  buf.writeUInt16LE(16, 34);
  buf.write("data", 36, "ascii");
  buf.writeUInt32LE(samples * 2, 40);
  const tones = notes.length > 0 ? notes : [440];
  const per = Math.max(1, Math.floor(samples / tones.length));
  const fade = Math.min(per / 2, rate * 0.02);
  for (let i = 0; i < samples; i++) {
    const n = Math.min(tones.length - 1, Math.floor(i / per));
    const hz = tones[n]!;
    const j = i - n * per;
    const len = n === tones.length - 1 ? samples - n * per : per;
    const env = Math.min(1, j / fade, (len - 1 - j) / fade);
    const t = (2 * Math.PI * hz * i) / rate;
    const wave = Math.sin(t) * 0.8 + Math.sin(2 * t) * 0.2;
    buf.writeInt16LE(Math.round(wave * env * 0.3 * 32767), 44 + i * 2);
  }
  return buf;
}

/** A relative path of plain segments ending in .png: no "..", no leading "/", no backslash. */
const FILE_PATH = /^(?:[A-Za-z0-9_-]+\/)*[A-Za-z0-9_-]+\.png$/;

/**
 * Writes outDir/avgz/<name>.png (the pictures named in `backdrops` opaque to their edges), outDir/avgz/imgBaseNames.json, outDir/sound/<name>.wav and each
 * engine file at outDir/<path>.
 */
export function generateArt(
  manifest: ArtManifest,
  outDir: string,
  backdrops: ReadonlySet<string> = new Set(),
): void {
  const pictures = join(outDir, "avgz");
  const sounds = join(outDir, "sound");
  mkdirSync(pictures, { recursive: true });
  mkdirSync(sounds, { recursive: true });
  const baseNames: Record<string, { to?: string; soundLength?: number }> = {};
  const seen = new Set<string>();
  for (const p of manifest.pictures) {
    if (!/^[^/\\]+$/.test(p.name) || p.name.startsWith(".")) throw new Error(`bad picture name "${p.name}"`);
    if (seen.has(p.name)) throw new Error(`picture "${p.name}" listed twice`);
    seen.add(p.name);
    const picture = backdrops.has(p.name) ? { ...p, backdrop: true } : p;
    writeFileSync(join(pictures, `${p.name}.png`), drawPlaceholder(picture));
    baseNames[`${p.name.toLowerCase()}.png`] = { to: `${p.name}.png` };
  }
  for (const s of manifest.sounds) {
    if (!/^[^/\\]+$/.test(s.name) || s.name.startsWith(".")) throw new Error(`bad sound name "${s.name}"`);
    writeFileSync(join(sounds, `${s.name}.wav`), melodyWav(s.ms, s.notes ?? [s.hz ?? 440]));
    // A voice ("sd_" + its name) tells auto play its length, under the voice file's name.
    if (s.name.startsWith("sd_"))
      baseNames[`${s.name.slice(3).toLowerCase()}.mp3`] = { soundLength: s.ms / 1000 };
  }
  writeFileSync(join(pictures, "imgBaseNames.json"), JSON.stringify(baseNames));
  for (const f of manifest.files ?? []) {
    if (!FILE_PATH.test(f.path)) throw new Error(`bad file path "${f.path}"`);
    const target = join(outDir, f.path);
    mkdirSync(dirname(target), { recursive: true });
    const name = f.path.slice(f.path.lastIndexOf("/") + 1);
    writeFileSync(target, drawPlaceholder({ ...f, name, caption: f.caption ?? captionOf(name) }));
  }
}
