// Sounds on howler: `Audio` wraps one player; `AudioEngine` groups the live sounds by type name,
// reuses a stopped sound of a type, stops a whole type, pauses what plays and releases stopped
// sounds at reset.
import { Howl, Howler, type HowlOptions } from "howler";
import { rezodaze } from "./rezodaze";
import { ZkEventTarget, type ZkEventHandler } from "./events";
import { addTo } from "./utils";
import { adjustAudioUrls, type SoundUrls } from "./audio-urls";

export interface SoundOptions extends SoundUrls {
  loop?: boolean;
  volume?: number;
  preload?: boolean;
  background?: boolean;
  shouldKeep?: boolean;
  actionIndex?: number;
  [key: string]: unknown;
}

/** The player an `Audio` drives (howler's `Howl`; tests pass a fake). */
export interface SoundPlayer {
  play(): unknown;
  stop(): unknown;
  pause(): unknown;
  loop(loop: boolean): unknown;
  volume(volume: number): unknown;
  unload(): unknown;
}

export type PlayerFactory = (options: HowlOptions) => SoundPlayer;

/** Where a page may leave a sound output it made before its first paint. */
export const PAGE_SOUND_OUTPUT = "lumessaSoundOutput";

/** The sound output the page made ahead, taken once. */
function takePageOutput(): object | undefined {
  const page = globalThis as Record<string, unknown>;
  const made = page[PAGE_SOUND_OUTPUT];
  delete page[PAGE_SOUND_OUTPUT];
  return typeof made === "object" && made !== null ? made : undefined;
}

/** Makes the sound output (the page's audio context) when it is not there yet; one the page made
 * ahead is used. howler makes its context with `new AudioContext()`, so for that one call the name
 * gives the page's. */
function readyOutput(): void {
  const made = Howler.ctx ? undefined : takePageOutput();
  if (!made) {
    Howler.volume();
    return;
  }
  const page = globalThis as Record<string, unknown>;
  const own = page.AudioContext;
  page.AudioContext = function pageOutput() {
    return made;
  };
  try {
    Howler.volume();
  } finally {
    page.AudioContext = own;
  }
}

export const audioEnv = {
  makePlayer: ((options: HowlOptions) => new Howl(options)) as PlayerFactory,
  readyOutput,
};

type PlayState = "stopped" | "playing" | "paused";

export class Audio extends ZkEventTarget {
  static events = ["end", "load", "loaderror", "pause", "play"];
  is_background: boolean;
  loop: boolean;
  soundPlayer: SoundPlayer | null = null;
  declare classId?: string;
  /** what was last asked of the player; a play counts from the request, before the file is ready */
  playState: PlayState = "stopped";

  constructor(options?: SoundOptions) {
    super();
    const opts: SoundOptions = options ?? {};
    this.is_background = !!opts.background;
    this.loop = !!opts.loop;
    for (const name of Audio.events) {
      const key = "sound" + name;
      const handler = opts[key];
      if (typeof handler === "function") {
        this.listen(name, handler as ZkEventHandler);
        delete opts[key];
      }
    }
    adjustAudioUrls(opts);
    this.initSoundPlayer(opts);
  }

  initSoundPlayer(options: SoundOptions): void {
    const base: Record<string, unknown> = {
      onend: () => this.onend(),
      onload: () => this.onload(),
      onloaderror: (_id: unknown, err: unknown) => this.onloaderror(err),
      onpause: () => this.onpause(),
      onplay: () => this.onplay(),
    };
    const opts = addTo(base, options) as Record<string, unknown>;
    const player: HowlOptions = {
      src: (Array.isArray(opts.urls) ? opts.urls : []) as string[],
      loop: !!opts.loop,
      volume: typeof opts.volume === "number" ? opts.volume : 1,
      preload: opts.preload !== false,
      onend: base.onend as () => void,
      onload: base.onload as () => void,
      onloaderror: base.onloaderror as HowlOptions["onloaderror"],
      onpause: base.onpause as () => void,
      onplay: base.onplay as () => void,
    };
    if (Array.isArray(opts.format)) player.format = opts.format as string[];
    try {
      if (player.src.length === 0) throw new Error("no sound file");
      this.soundPlayer = audioEnv.makePlayer(player);
    } catch (err) {
      audioLog("sound player failed: " + (err instanceof Error ? err.message : String(err)));
      this.soundPlayer = null;
    }
  }

  play(): this {
    this.playState = "playing";
    this.soundPlayer?.play();
    return this;
  }

  stop(): this {
    this.playState = "stopped";
    this.soundPlayer?.stop();
    return this;
  }

  pause(): this {
    if (this.playState === "playing") this.playState = "paused";
    this.soundPlayer?.pause();
    return this;
  }

  isPlaying(): boolean {
    return !!this.soundPlayer && this.playState === "playing";
  }

  setLoop(loop: boolean): this {
    this.loop = !!loop;
    this.soundPlayer?.loop(this.loop);
    return this;
  }

  setVolume(volume: number): this {
    this.soundPlayer?.volume(volume);
    return this;
  }

  release(): void {
    if (this.soundPlayer) {
      this.soundPlayer.unload();
      this.soundPlayer = null;
    }
    this.playState = "stopped";
    audioRegistry.forget(this);
  }

  onend(): void {
    if (!this.loop) this.playState = "stopped";
    this.dispatchEvent({ type: "end" });
  }
  onload(): void {
    this.dispatchEvent({ type: "load" });
  }
  onloaderror(err: unknown): void {
    this.playState = "stopped";
    audioLog("sound failed to load: " + String(err));
    this.dispatchEvent({ type: "loaderror" });
  }
  onpause(): void {
    this.dispatchEvent({ type: "pause" });
  }
  onplay(): void {
    this.dispatchEvent({ type: "play" });
  }
}

/** Writes to the engine log when there is one, else to the console. */
export function audioLog(message: string): void {
  const log = (rezodaze as { log?: (m: unknown) => void }).log;
  if (typeof log === "function") log(message);
  else console.log(message);
}

/** Takes a released sound out of the engine's table (set by the audio engine module). */
export const audioRegistry = { forget: (_sound: Audio): void => {} };
