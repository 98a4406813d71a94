// A renderer batch keeps, under each texture's id, the place the texture is bound at in the batch.
// Clearing the batch for its next use set those entries to null and kept their keys, so every new
// texture (each text's canvas, each picture) left a key for good in every batch it was drawn in,
// and the batches' records grew with the page's life. The clear now removes the keys; a texture not
// in the batch reads as absent either way, which is all the batcher asks of the record.
import { BatchTextureArray, type TextureSource } from "pixi.js";

let cleared = false;

/** Makes a batch's clear remove its textures' keys (once for the page). */
export function clearBatchTextureKeys(): void {
  if (cleared) return;
  cleared = true;
  BatchTextureArray.prototype.clear = function (this: BatchTextureArray): void {
    for (let i = 0; i < this.count; i++) {
      const t = this.textures[i]!;
      this.textures[i] = null as unknown as TextureSource;
      delete this.ids[t.uid];
    }
    this.count = 0;
  };
}
