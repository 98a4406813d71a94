// One "update" listener per texture for all the engine displays that show it. Thousands of sprites
// often share one picture; each listening on its own made every removal rebuild the texture's whole
// listener list (pixi's emitter copies it), so destroying n sprites of one picture cost n². The relay
// keeps its watchers in a Set (O(1) in and out) and tells them in the order they started watching.
import type { Texture } from "pixi.js";

/** A display told of its texture's updates. */
export interface TextureWatcher {
  textureRelayUpdate(texture: Texture): void;
}

interface Relay {
  watchers: Set<TextureWatcher>;
  listener: (texture: Texture) => void;
}

const relays = new WeakMap<Texture, Relay>();

function makeRelay(texture: Texture): Relay {
  const watchers = new Set<TextureWatcher>();
  const listener = (t: Texture): void => {
    // A snapshot, as an emitter's own list would be: a watcher that leaves or joins while the
    // update runs changes who hears the next one.
    for (const watcher of [...watchers]) watcher.textureRelayUpdate(t);
  };
  const relay = { watchers, listener };
  relays.set(texture, relay);
  texture.on("update", listener);
  return relay;
}

/** `watcher` hears the texture's updates from now on (once, however often it asks). */
export function watchTexture(texture: Texture, watcher: TextureWatcher): void {
  (relays.get(texture) ?? makeRelay(texture)).watchers.add(watcher);
}

/** `watcher` hears no more of the texture; the last one to go takes the relay's listener off. */
export function unwatchTexture(texture: Texture | null | undefined, watcher: TextureWatcher): void {
  if (!texture) return;
  const relay = relays.get(texture);
  if (!relay || !relay.watchers.delete(watcher) || relay.watchers.size > 0) return;
  relays.delete(texture);
  texture.off("update", relay.listener);
}

/** How many displays watch a texture (leak checks in tests and benchmarks). */
export function textureWatchers(texture: Texture): number {
  return relays.get(texture)?.watchers.size ?? 0;
}
