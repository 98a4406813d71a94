// Lifetime of the textures fills make per call (drawn colours, empty fills, atlas frames). Every
// pixi texture listens to its source, so a texture nobody destroys stays reachable from that source
// for as long as the source lives. Holders (engine sprites) hold the texture they show and release
// it when they let it go; a texture made for holders is destroyed when its last holder releases it,
// or when its maker discards it unheld.
//
// A source may be counted (colour canvases are): its users are the live textures made over it plus
// the held textures cut from it elsewhere (frame cells, which are never destroyed here); once the
// last user goes, the source's `unused` callback runs (it destroys the canvas).
//
// Plain colour fills make nothing per call: they share cached textures (see plain-fill.ts), held and
// released like a picture's own texture, which is never destroyed here.
import type { Texture, TextureSource } from "pixi.js";

/** Textures made for holders; they are destroyed when let go. */
const made = new WeakSet<Texture>();
/** Number of holders of each held texture. */
const holders = new WeakMap<Texture, number>();

interface CountedSource {
  users: number;
  unused: () => void;
}
const counted = new WeakMap<TextureSource, CountedSource>();

/** Counts the users of a source; `unused` runs once its last user has gone. */
export function countSourceUsers(source: TextureSource, unused: () => void): void {
  counted.set(source, { users: 0, unused });
}

/** Live textures using a counted source (for tests and diagnostics); 0 for other sources. */
export function sourceUsers(source: TextureSource): number {
  return counted.get(source)?.users ?? 0;
}

function addUser(source: TextureSource): void {
  const entry = counted.get(source);
  if (entry) entry.users += 1;
}

function dropUser(source: TextureSource): void {
  const entry = counted.get(source);
  if (!entry) return;
  entry.users -= 1;
  if (entry.users > 0) return;
  counted.delete(source);
  entry.unused();
}

/** Marks a texture as made for holders: it is destroyed when let go. */
export function ownFillTexture<T extends Texture>(texture: T): T {
  if (!made.has(texture)) {
    made.add(texture);
    addUser(texture.source);
  }
  return texture;
}

/** A holder starts showing a texture. */
export function holdFillTexture(texture: Texture | null | undefined): void {
  if (!texture || texture.destroyed) return;
  const count = holders.get(texture) ?? 0;
  if (count === 0 && !made.has(texture)) addUser(texture.source);
  holders.set(texture, count + 1);
}

/** Whether any holder shows the texture. */
export function isHeldFillTexture(texture: Texture): boolean {
  return holders.has(texture);
}

/** Its maker drops a texture it made but did not hand on; a held texture is left alone. */
export function discardFillTexture(texture: Texture | null | undefined): void {
  if (texture && made.has(texture) && !holders.has(texture)) releaseFillTexture(texture);
}

/** A holder lets a texture go. */
export function releaseFillTexture(texture: Texture | null | undefined): void {
  if (!texture || texture.destroyed) return;
  const count = holders.get(texture) ?? 0;
  if (count > 1) {
    holders.set(texture, count - 1);
    return;
  }
  holders.delete(texture);
  const source = texture.source;
  if (made.has(texture)) {
    made.delete(texture);
    texture.destroy(false);
    dropUser(source);
  } else if (count === 1) {
    dropUser(source);
  }
}
