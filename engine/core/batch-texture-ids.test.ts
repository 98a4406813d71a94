// A renderer batch's record of its textures holds only the textures bound in it since its last
// clear, however many textures have gone through it over the page's life.
import { expect, it } from "vitest";
import { BatchTextureArray, TextureSource } from "pixi.js";
import { clearBatchTextureKeys } from "./batch-texture-ids";

it("a batch reused for a hundred rounds of new textures keeps keys for its current ones only", () => {
  clearBatchTextureKeys();
  const batch = new BatchTextureArray();
  // Binds textures as the batcher does: the place under the id, the texture at the place.
  const bind = (sources: TextureSource[]) => {
    for (const s of sources) {
      batch.ids[s.uid] = batch.count;
      batch.textures[batch.count++] = s;
    }
  };
  const kept = new TextureSource();
  for (let round = 0; round < 100; round++) {
    batch.clear();
    bind([kept, ...Array.from({ length: 7 }, () => new TextureSource())]);
  }
  expect(Object.keys(batch.ids)).toHaveLength(8);
  expect(batch.ids[kept.uid]).toBe(0);
  const last = batch.textures[7]!;
  batch.clear();
  expect(batch.count).toBe(0);
  expect(Object.keys(batch.ids)).toHaveLength(0);
  // The batcher's lookup of a texture no longer bound finds no place.
  expect(batch.ids[last.uid] ?? null).toBeNull();
});
