/*
 * Runs the sound path against a real player and a real file: preload, play, natural end, reuse and
 * release. The steps form one sequence, since each depends on the state the previous one left in
 * the engine's list for the type.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { rezodaze } from "./rezodaze";
import { createEngine } from "../kernel";
import { ZkLoader } from "./loader";
import { preloadFileList } from "./loader-preload";
import { AudioEngine, ZkSound, check_sound, play_sound, stop_sound } from "./audio-engine";
import type { Audio } from "./audio";

const tone = new URL("./__fixtures__/assets/tone.wav", import.meta.url).href;

beforeEach(() => {
  createEngine();
  rezodaze.loader = new ZkLoader();
  rezodaze.audioEngine = new AudioEngine();
  // The bare ".wav" becomes a format hint and leaves `urls`, so the tone's address is the one file
  // to fetch and the key of its preload result.
  rezodaze.defineType("snd_tone", ZkSound, { urls: [tone, ".wav"], volume: 0.1 });
});

describe("audio in Chromium", () => {
  it("preloads a sound type's file and plays, reuses and stops sounds of the type", async () => {
    const result = await new Promise<Record<string, unknown>>((resolve) =>
      preloadFileList([[], ["snd_tone"]], undefined, resolve),
    );
    const howl = result[tone] as { state(): string };
    expect(howl.state()).toBe("loaded");

    // A real click: the page may start audio only after a user gesture.
    await userEvent.click(document.body);
    const first = play_sound("snd_tone")!;
    const played = await new Promise<boolean>((resolve) => {
      first.listen("play", () => resolve(true));
      // Resolving false after two seconds turns a missing event into a failed expectation rather
      // than a hung test.
      setTimeout(() => resolve(false), 2000);
    });
    expect(played).toBe(true);
    expect(check_sound("snd_tone")).toBe(true);
    const ended = await new Promise<boolean>((resolve) => {
      first.listen("end", () => resolve(true));
      setTimeout(() => resolve(false), 2000);
    });
    expect(ended).toBe(true);
    expect(check_sound("snd_tone")).toBe(false);
    // The ended sound is reused rather than a second player made.
    expect(play_sound("snd_tone")).toBe(first);
    expect(rezodaze.audioEngine!.sounds.snd_tone).toHaveLength(1);
    // The sound is playing again here, so this covers stopping as well as release, which empties
    // the list and drops the type's entry.
    stop_sound("snd_tone");
    expect(rezodaze.audioEngine!.sounds.snd_tone).toBeUndefined();
    expect((first as Audio).soundPlayer).toBeNull();
  });
});
