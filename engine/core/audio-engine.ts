// The audio engine: live sounds by type name, reuse of stopped sounds, whole-type stops, the
// background sound and the one-time audio unlock; plus the game's play/stop/check operations.
import { rezodaze } from "./rezodaze";
import { Audio, audioRegistry, type SoundOptions } from "./audio";
import { lookupType } from "./loader-types";
import { setPageGlobal } from "./globals";

/** A sound type: the registered subclass of `ZkSound` (or a name for one). */
export type SoundType = string | { classId?: string; new (options?: SoundOptions): Audio };

/** The base of sound types: an `Audio` carrying its type name as `classId`. */
export class ZkSound extends Audio {}

function typeName(soundType: SoundType | undefined | null): string | undefined {
  if (soundType === undefined || soundType === null) return undefined;
  return typeof soundType === "string" ? soundType : soundType.classId;
}

export class AudioEngine {
  sounds: Record<string, Audio[]> = {};
  _playSounds: Audio[] = [];
  bgSound: Audio | null = null;

  /** A listed sound of the type that is not playing, or nothing. */
  getStoppedSound(soundType: SoundType): Audio | undefined {
    const name = typeName(soundType);
    return name ? this.sounds[name]?.find((s) => !s.isPlaying()) : undefined;
  }

  stopOne(sound: Audio): void {
    sound.stop();
  }

  /** Pauses every playing sound and adds it to `_playSounds`. */
  stopAllPlay(): Audio[] {
    for (const list of Object.values(this.sounds)) {
      for (const sound of list) {
        if (!sound.isPlaying()) continue;
        this._playSounds.push(sound);
        sound.pause();
      }
    }
    return this._playSounds;
  }

  /** A sound of the type: a stopped one reused (only its loop is set again), else a new one. */
  create(soundType: SoundType, options?: SoundOptions): Audio | undefined {
    const name = typeName(soundType);
    if (!name) return undefined;
    const stopped = this.getStoppedSound(name);
    if (stopped) {
      if (options && typeof stopped.setLoop === "function") stopped.setLoop(!!options.loop);
      return stopped;
    }
    const type = typeof soundType === "string" ? lookupType(name) : soundType;
    if (typeof type !== "function") return undefined;
    const sound = new (type as new (options?: SoundOptions) => Audio)(options ? { ...options } : undefined);
    sound.classId ??= name;
    (this.sounds[name] ??= []).push(sound);
    setPageGlobal(name, sound);
    return sound;
  }

  /** Stops and releases every sound of the type. */
  stopOneTypeSound(soundType: SoundType | undefined | null): void {
    const name = typeName(soundType);
    if (!name) return;
    const list = (this.sounds[name] ?? []).slice();
    for (const sound of list) this.stopOne(sound);
    for (const sound of list) sound.release();
  }

  /** Releases every sound that is not playing. */
  clearAll(): void {
    for (const list of Object.values(this.sounds)) {
      for (const sound of list.slice()) if (!sound.isPlaying()) sound.release();
    }
  }

  /** Arms the one-time unlock: the first touch plays the unlock sound on iOS. */
  unlockAudio(): void {
    if (rezodaze.audioUnlocked) return;
    rezodaze.audioUnlocked = true;
    const body = globalThis.document?.body;
    if (!body) return;
    const onTouch = (): void => {
      const boot = (globalThis as { zkboot?: { is_ios?: boolean } }).zkboot;
      if (boot?.is_ios && rezodaze.unlockAudio_) rezodaze.unlockAudio_.play();
      body.removeEventListener("touchstart", onTouch);
    };
    body.addEventListener("touchstart", onTouch);
  }

  /** Takes a sound out of its type's list, dropping the entry when it empties. */
  forget(sound: Audio): void {
    const own = sound.classId ? this.sounds[sound.classId] : undefined;
    if (own && this.removeFrom(sound.classId!, own, sound)) return;
    for (const [name, list] of Object.entries(this.sounds)) if (this.removeFrom(name, list, sound)) return;
  }

  private removeFrom(name: string, list: Audio[], sound: Audio): boolean {
    const i = list.indexOf(sound);
    if (i < 0) return false;
    list.splice(i, 1);
    if (list.length === 0) delete this.sounds[name];
    if (this.bgSound === sound) this.bgSound = null;
    return true;
  }
}

audioRegistry.forget = (sound) => rezodaze.audioEngine?.forget(sound);

/** The engine's audio engine, made when absent. */
export function getAudioEngine(): AudioEngine {
  rezodaze.audioEngine ??= new AudioEngine();
  return rezodaze.audioEngine;
}

/**
 * Starts a sound of the type (made or reused). A background sound becomes `bgSound` and stops the
 * background music that played before it, so two tracks never play over each other.
 */
export function play_sound(name: string, options?: SoundOptions): Audio | undefined {
  const engine = getAudioEngine();
  const sound = engine.create(name, options);
  if (!sound) return undefined;
  if (sound.is_background) {
    const before = engine.bgSound;
    if (before && before !== sound && before.isPlaying()) engine.stopOne(before);
    engine.bgSound = sound;
  }
  sound.play();
  return sound;
}

export function stop_sound(name: string): void {
  getAudioEngine().stopOneTypeSound(name);
}

/** True while a sound of the type plays. */
export function check_sound(name: string): boolean {
  return !!rezodaze.audioEngine?.sounds[name]?.some((s) => s.isPlaying());
}

declare module "./rezodaze" {
  interface Rezodaze {
    AudioEngine: typeof AudioEngine;
    audioEngine?: AudioEngine;
    audioUnlocked?: boolean;
    unlockAudio_?: { play(): unknown };
    play_sound(name: string, options?: SoundOptions): Audio | undefined;
    stop_sound(name: string): void;
    check_sound(name: string): boolean;
  }
}
rezodaze.AudioEngine = AudioEngine;
rezodaze.play_sound = play_sound;
rezodaze.stop_sound = stop_sound;
rezodaze.check_sound = check_sound;
