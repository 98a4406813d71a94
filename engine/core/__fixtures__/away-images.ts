// Picture fetches for browser tests with the server away: while away, every image element the image
// memory makes fetches a broken address instead of the one given; `back()` lets fetches through again.
import { images } from "../images";

export interface AwayImages {
  back(): void;
  /** Puts the element factory and the retry delay back. */
  restore(): void;
}

export function serverAway(broken: (address: string) => string, retryMs = 20): AwayImages {
  const make = images.createElement;
  const before = images.retryMs;
  const src = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, "src")!;
  let away = true;
  images.createElement = () => {
    const el = make();
    Object.defineProperty(el, "src", {
      get: () => src.get!.call(el),
      set: (v: string) => src.set!.call(el, away ? broken(v) : v),
    });
    return el;
  };
  images.retryMs = retryMs;
  return {
    back: () => (away = false),
    restore: () => {
      images.createElement = make;
      images.retryMs = before;
    },
  };
}
