// The game's sound types and the master volume. Each sound a feature plays is a `ZkSound` type under
// the name the game plays it by ("ice", "sd_" + a name), its file in the data pack's sound folder.
// Music plays in the background, one track at a time; effects and voices play over it.
import { Howler } from "howler";
import { rezodaze, ZkSound } from "../../engine";

/** Where the data pack keeps the sound files. */
export const SOUND_FOLDER = "/sound/";

const defined = new Set<string>();

/** The file of a sound type of the game. */
export const soundFile = (name: string): string => SOUND_FOLDER + name + ".wav";

/** Registers sound types: "music" for background tracks, "effect" for effects and voices. */
export function defineSounds(kind: "music" | "effect", names: readonly string[]): void {
  for (const name of names) {
    rezodaze.defineType(name, ZkSound as never, {
      urls: [soundFile(name)],
      preload: true,
      volume: 1,
      background: kind === "music",
    });
    defined.add(name);
  }
}

/** The first file of a sound type in the registry, as it stands; nothing for an unknown type. */
export function firstSoundFile(type: string): string | undefined {
  const t = rezodaze.vtx_?.[type] as { defaultOpt?: { urls?: unknown } } | undefined;
  const urls = t?.defaultOpt?.urls;
  return Array.isArray(urls) && typeof urls[0] === "string" ? urls[0] : undefined;
}

/** Every sound type the game has registered so far. */
export const definedSounds = (): string[] => [...defined];

/** The audio player's master volume: whole with the music setting on, silent with it off. */
export const audioMaster = {
  set(volume: number): void {
    try {
      Howler.volume(volume);
    } catch (err) {
      console.log("volume not set: " + String(err));
    }
  },
  get(): number {
    return Howler.volume();
  },
};
