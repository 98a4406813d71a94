/*
 * Checks that Howler adopts an `AudioContext` stored on the page beforehand, and that a repeated
 * `readyOutput` call keeps it.
 */
import { describe, expect, it } from "vitest";
import { Howler } from "howler";
import { PAGE_SOUND_OUTPUT, audioEnv } from "./audio";

describe("the sound output", () => {
  it("takes over the one the page made ahead, once, and leaves the page's AudioContext as it was", () => {
    const page = globalThis as unknown as Record<string, unknown>;
    const made = new AudioContext();
    page[PAGE_SOUND_OUTPUT] = made;
    const own = page.AudioContext;
    // Howler's context is global to the page, so the test needs one where no sound has set it up
    // yet.
    expect(Howler.ctx).toBeFalsy();

    audioEnv.readyOutput();
    expect(Howler.ctx).toBe(made);
    expect(Howler.masterGain.context).toBe(made);
    expect(page.AudioContext).toBe(own);
    expect(PAGE_SOUND_OUTPUT in page).toBe(false);

    // Later calls keep it; a new context is made by no one.
    audioEnv.readyOutput();
    expect(Howler.ctx).toBe(made);
    expect(new AudioContext()).not.toBe(made);
  });
});
