// The sprite's side of keyframe animation: making a keyframe from a record, relaying its
// "timelinestart" as "keyframestart" and "timelinestop" as "keyframeend" to the sprite's game object
// (to the sprite itself when it has none), and the frame controls the sprite offers its object.
import type { Texture } from "pixi.js";
import {
  Keyframe,
  isCellTexture,
  isTextureLoaded,
  plistRect,
  sheetOf,
  type KeyframeOptions,
  type KeyframeSprite,
} from "./keyframe";
import { currentGame } from "../core/game";

type EventHost = {
  dispatchEvent?(e: { type: string }): unknown;
  emit?(name: string, e: { type: string }): unknown;
};

export interface KeyframeHostSprite extends KeyframeSprite {
  keyframe?: Keyframe;
  zkobj?: EventHost | null;
  onTextureUpdate?(fn: () => void): void;
  /** The frame-set name last given to `changeAnimation`. */
  _keyframeSetName?: string;
}

function relay(sprite: KeyframeHostSprite, type: string): void {
  const host = (sprite.zkobj ?? sprite) as EventHost;
  if (typeof host.dispatchEvent === "function") host.dispatchEvent({ type });
  else host.emit?.(type, { type });
}

/** Shows the first frame of a keyframe on its sprite. */
function showFirstFrame(kf: Keyframe): void {
  if (kf.type === "multiImages") {
    const f = (kf.frames as { type?: string; frame?: string; url?: string }[] | undefined)?.[0];
    if (!f) return;
    if (f.type) {
      const list = (
        currentGame().picturelists as Record<string, { image?: string; plistData?: Record<string, unknown> }>
      )?.[f.type];
      const url = list?.image ?? f.url;
      const rect = f.frame !== undefined ? plistRect(list?.plistData?.[f.frame]) : undefined;
      if (url && rect) kf.getTextureFromUrl(url);
    } else if (f.url) {
      kf.getTextureFromUrl(f.url);
    }
    return;
  }
  const { width, height } = kf.size;
  kf.setSheetFrame(kf.xStart * width, kf.yStart * height, width, height);
}

/**
 * Gives a sprite a keyframe animation from a record: the sprite's old keyframe stops, the new one
 * shows its first frame, restarts when the sheet picture arrives, and starts at once when the
 * sprite is on stage. The old keyframe lets go of the frames it cut.
 */
export function setSpriteKeyFrame(sprite: KeyframeHostSprite, opt: KeyframeOptions): Keyframe {
  sprite.keyframe?.stop();
  sprite.keyframe?.releaseFrames();
  const kf = new Keyframe(opt);
  kf.listen("timelinestart", () => relay(sprite, "keyframestart"));
  kf.listen("timelinestop", () => relay(sprite, "keyframeend"));
  kf.setSprite(sprite);
  sprite.keyframe = kf;
  sprite._keyframeSetName = undefined;
  showFirstFrame(kf);
  let sheet = sheetOf(sprite);
  let sheetLoaded = isTextureLoaded(sheet);
  sprite.onTextureUpdate?.(() => {
    // Only the arrival of a sheet picture restarts; the keyframe's own cells and sizing do not.
    const shown = sprite.texture as Texture | undefined;
    if (sprite.keyframe !== kf || kf.type === "multiImages" || !kf.started || isCellTexture(shown)) return;
    const arrived = shown !== sheet || (!sheetLoaded && isTextureLoaded(shown));
    if (!arrived) return;
    kf.stop();
    showFirstFrame(kf);
    sheet = sheetOf(sprite);
    sheetLoaded = isTextureLoaded(sheet);
    kf.start();
  });
  if (sprite.parent) kf.start();
  return kf;
}

/** The keyframe's frame index; 0 without a keyframe. */
export function getKeyFrameIndex(sprite: KeyframeHostSprite): number {
  return sprite.keyframe?._frameIdx ?? 0;
}

/** Switches to another named frame set (without restarting) when the name differs from the last. */
export function changeKeyframeAnimation(sprite: KeyframeHostSprite, name: string): void {
  const kf = sprite.keyframe;
  if (!kf || sprite._keyframeSetName === name) return;
  sprite._keyframeSetName = name;
  kf.stop();
  kf.changeFrame(name);
  kf.setSprite(sprite);
}
