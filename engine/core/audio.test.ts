/*
 * Tests sound bookkeeping without real audio: `audioEnv.makePlayer` hands out fakes that log their
 * calls, and the tests fire the player's callbacks by hand. Each test gets a new engine and a
 * fresh set of types on the page, so lists, `bgSound` and playing states start empty. Expectations
 * then compare the engine's lists with the calls each fake received.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { rezodaze } from "./rezodaze";
import { Audio, audioEnv, type SoundPlayer } from "./audio";
import { AudioEngine, ZkSound, check_sound, play_sound, stop_sound } from "./audio-engine";
import { adjustAudioUrls } from "./audio-urls";

/**
 * Fires no events of its own: a sound started on it counts as playing until a test calls
 * `options.onend` or the engine stops or pauses it.
 */
class FakePlayer implements SoundPlayer {
  calls: string[] = [];
  constructor(readonly options: Record<string, unknown>) {}
  play() {
    this.calls.push("play");
  }
  stop() {
    this.calls.push("stop");
  }
  pause() {
    this.calls.push("pause");
  }
  loop(v: boolean) {
    this.calls.push("loop " + v);
  }
  volume(v: number) {
    this.calls.push("volume " + v);
  }
  unload() {
    this.calls.push("unload");
  }
}

/**
 * Builds a sound class whose name stands both on the class, where the engine reads a type's name,
 * and on the instance, where `forget` looks for the list to remove it from. Options given at
 * creation override `defaults`.
 */
function soundType(name: string, defaults: Record<string, unknown> = {}) {
  return class extends ZkSound {
    static classId = name;
    constructor(opts?: Record<string, unknown>) {
      super({ urls: ["/s/" + name + ".mp3"], ...defaults, ...opts });
      this.classId = name;
    }
  };
}

const page = globalThis as Record<string, unknown>;
let engine: AudioEngine;

beforeEach(() => {
  // Set again before each test, so the throwing maker that one test installs does not reach the
  // next.
  audioEnv.makePlayer = (o) => new FakePlayer(o as unknown as Record<string, unknown>);
  engine = new AudioEngine();
  rezodaze.audioEngine = engine;
  page.vtx_ = {
    fx: soundType("fx"),
    bgm: soundType("bgm", { background: true, loop: true }),
    bgm2: soundType("bgm2", { background: true, loop: true }),
  };
});

/**
 * Gives null once a sound is released, despite the cast.
 */
const player = (s: Audio) => s.soundPlayer as FakePlayer;

describe("adjustAudioUrls", () => {
  it.each([
    [{ urls: ["/a", ".mp3"] }, { urls: ["/a"], format: ["mp3"] }],
    [{ urls: "/a.ogg" }, { urls: ["/a.ogg"] }],
    [{ urls: ["/a", ".MP3", ".ogg", ""] }, { urls: ["/a"], format: ["mp3", "ogg"] }],
    [{}, {}],
  ])("normalises %j once and for all", (input, expected) => {
    // `adjustAudioUrls` rewrites the list in place, so a copy keeps the table's rows intact.
    const opts = structuredClone(input) as Record<string, unknown>;
    adjustAudioUrls(opts);
    expect(opts).toEqual(expected);
    // The second pass finds no bare extension left and must keep the formats gathered by the
    // first.
    adjustAudioUrls(opts);
    expect(opts).toEqual(expected);
  });
});

describe("Audio", () => {
  it("builds the player from the options, registers sound handlers and logs a player failure", () => {
    const onEnd = vi.fn();
    const s = new Audio({ urls: ["/a", ".mp3"], loop: true, volume: 0, soundend: onEnd });
    // A volume of 0 must reach the player as 0 and not be taken for a missing value.
    expect(player(s).options).toMatchObject({ src: ["/a"], format: ["mp3"], loop: true, volume: 0 });
    (player(s).options.onend as () => void)();
    expect(onEnd).toHaveBeenCalledTimes(1);
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    audioEnv.makePlayer = () => {
      throw new Error("no audio");
    };
    const broken = new Audio({ urls: ["/b"] });
    expect(broken.soundPlayer).toBeNull();
    expect(log).toHaveBeenCalledWith("sound player failed: no audio");
    // Releasing a sound that never got a player must not throw.
    broken.release();
    log.mockRestore();
  });
});

describe("AudioEngine", () => {
  it("makes a second sound while the first plays and points the page value at the newest", () => {
    const a = play_sound("fx")!;
    // The first sound is still playing, so `getStoppedSound` finds nothing to reuse and a second
    // one is made.
    const b = play_sound("fx")!;
    expect(a).not.toBe(b);
    expect(engine.sounds.fx).toEqual([a, b]);
    expect(page.fx).toBe(b);
    expect(check_sound("fx")).toBe(true);
  });

  it("reuses a stopped sound, setting only its loop", () => {
    const a = play_sound("fx", { volume: 0.5 })!;
    // Reports the end as the player would, which leaves the sound stopped and free for reuse.
    (player(a).options.onend as () => void)();
    expect(a.isPlaying()).toBe(false);
    const again = engine.create("fx", { loop: true, volume: 0.1 });
    expect(again).toBe(a);
    // There is no "volume 0.1" entry, because reuse ignores every option but the loop, and no
    // second "play", because `create` does not start the sound.
    expect(player(a).calls).toEqual(["play", "loop true"]);
    expect(a.loop).toBe(true);
  });

  it("gives nothing for a type the registry does not hold", () => {
    expect(engine.create("nope")).toBeUndefined();
    expect(engine.sounds).toEqual({});
  });

  it("stops a whole type, then clearAll and stopAllPlay run over what is left", () => {
    play_sound("fx");
    play_sound("fx");
    const bg = play_sound("bgm")!;
    // The playing track cannot be reused, so this makes a second "bgm" that is never started and
    // that `clearAll` should release.
    const idle = engine.create("bgm")!;
    const fx = engine.sounds.fx!.slice();
    stop_sound("fx");
    expect(engine.sounds.fx).toBeUndefined();
    expect(fx.map((s) => player(s) ?? null)).toEqual([null, null]);
    engine.clearAll();
    expect(engine.sounds.bgm).toEqual([bg]);
    expect(idle.soundPlayer).toBeNull();
    // Releasing the idle copy leaves `bgSound` alone, since it is cleared only when the removed
    // sound is the background one.
    expect(engine.bgSound).toBe(bg);
    expect(engine.stopAllPlay()).toEqual([bg]);
    expect(bg.isPlaying()).toBe(false);
    expect(check_sound("bgm")).toBe(false);
    // A missing type returns early; the call passes by not throwing.
    engine.stopOneTypeSound(undefined);
  });

  it("a background track stops the one before it; effects play over both", () => {
    const first = play_sound("bgm")!;
    const fx = play_sound("fx")!;
    const second = play_sound("bgm2")!;
    expect([first.isPlaying(), fx.isPlaying(), second.isPlaying()]).toEqual([false, true, true]);
    // The replaced track is stopped but not released, so it keeps its player and can be reused
    // later.
    expect(player(first).calls).toEqual(["play", "stop"]);
    expect(engine.bgSound).toBe(second);
    // The same track asked again while it plays starts over once: one copy plays.
    const again = play_sound("bgm2")!;
    // The playing copy cannot be reused, so a new one is made, and starting it stops the old copy.
    expect([second.isPlaying(), again.isPlaying(), engine.bgSound === again]).toEqual([false, true, true]);
  });

  it("arms the unlock once; the first touch removes the listener and plays only on iOS", () => {
    rezodaze.audioUnlocked = false;
    const unlock = { play: vi.fn() };
    rezodaze.unlockAudio_ = unlock;
    const add = vi.spyOn(document.body, "addEventListener");
    engine.unlockAudio();
    // `audioUnlocked` is already set, so this call adds no second listener.
    engine.unlockAudio();
    expect(add).toHaveBeenCalledTimes(1);
    document.body.dispatchEvent(new Event("touchstart"));
    document.body.dispatchEvent(new Event("touchstart"));
    // With no `zkboot` on the page the touch just removes the listener.
    expect(unlock.play).not.toHaveBeenCalled();
    // Clearing the flag allows arming again, this time with the iOS mark set.
    rezodaze.audioUnlocked = false;
    page.zkboot = { is_ios: true };
    engine.unlockAudio();
    document.body.dispatchEvent(new Event("touchstart"));
    document.body.dispatchEvent(new Event("touchstart"));
    // Two touches give one play, because the first removed the listener.
    expect(unlock.play).toHaveBeenCalledTimes(1);
    delete page.zkboot;
    add.mockRestore();
  });
});
