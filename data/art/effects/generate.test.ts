import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { loadImage } from "@napi-rs/canvas";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { generateEffects, ROLE_FOLDERS, SAMPLE_EFFECTS } from "./generate";
import { EffectAnimation } from "../../../engine/animation/effect-animation";
import { RoleAnimation } from "../../../engine/animation/role-animation";
import { setAnimationLoader } from "../../../engine/animation/loader";
import { flush, fsLoader } from "../../../engine/animation/test-loader";
import type { FrameFile, RoleIndex } from "../../../engine/animation/role-files";

let out: string;

beforeAll(async () => {
  out = await mkdtemp(join(tmpdir(), "effects-"));
  await generateEffects(out);
});

afterAll(async () => {
  setAnimationLoader(null);
  await rm(out, { recursive: true, force: true });
});

describe("generateEffects", () => {
  it.each(ROLE_FOLDERS)("writes every sample into %s with parts inside their sheets", async (folder) => {
    const dir = join(out, folder);
    const index = JSON.parse(await readFile(join(dir, "packed/index.json"), "utf8")) as RoleIndex;
    expect(Object.keys(index.packed).sort()).toEqual(SAMPLE_EFFECTS.map((e) => e.name).sort());
    for (const fx of SAMPLE_EFFECTS) {
      const entry = index.packed[fx.name]!["1"]!;
      expect(entry.sheets[0]).toBe(`${fx.name}/1_1.png`);
      const sheets = await Promise.all(
        entry.sheets.map(async (s) => loadImage(await readFile(join(dir, s)))),
      );
      const file = JSON.parse(await readFile(join(dir, entry.frames), "utf8")) as FrameFile;
      expect(file.frames).toHaveLength(fx.frames);
      for (const p of file.frames.flat()) {
        const sheet = sheets[p.s]!;
        expect(p.x + p.w).toBeLessThanOrEqual(sheet.width);
        expect(p.y + p.h).toBeLessThanOrEqual(sheet.height);
      }
    }
  });

  it("plays through the effect runtime from the written folder", async () => {
    setAnimationLoader(await fsLoader(join(out, "tarsk/kwt_roleanim"), "/tarsk/kwt_roleanim/"));
    RoleAnimation.rootFolder = "/tarsk/kwt_roleanim/";
    const fx = new EffectAnimation("-换装特效_宝箱", 1, false);
    await flush();
    // The sheets are read from disk: waited for, as long as a loaded machine takes.
    await vi.waitFor(() => expect(fx.frameCount).toBe(10), { timeout: 15_000, interval: 20 });
    expect(fx.effectName).toBe("宝箱");
    // Two parts a frame: the chest and its sparkles from the second sheet.
    expect(fx.children.filter((c) => c.visible)).toHaveLength(2);
    fx.destroy();
  });
});
