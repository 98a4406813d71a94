// Picture textures for sprite fills. The engine's image memory may install its own loader as
// `rezodaze.loadFillTexture`; without one, pixi's Assets loads the address once.
import { Assets, Texture } from "pixi.js";
import { rezodaze } from "../core/rezodaze";

declare module "../core/rezodaze" {
  interface Rezodaze {
    /** Hands the texture of a picture address or atlas frame name to `done` when it is ready. */
    loadFillTexture?(fill: string, done: (texture: Texture) => void): void;
  }
}

export function loadFillTexture(fill: string, done: (texture: Texture) => void): void {
  if (rezodaze.loadFillTexture) {
    rezodaze.loadFillTexture(fill, done);
    return;
  }
  const cached = Assets.cache.has(fill) ? (Assets.get(fill) as Texture | undefined) : undefined;
  if (cached) {
    done(cached);
    return;
  }
  Assets.load<Texture>(fill).then(
    (texture) => {
      if (texture) done(texture);
    },
    () => console.log("image load failed:", fill),
  );
}
