// The engine's default loading scene: a dark screen with the logo, a white box behind it that
// fills from the bottom with the loading progress, and a loading picture below.
import { rezodaze } from "../core/rezodaze";
import { currentGame } from "../core/game";
import { getTableGlobal } from "../core/globals";
import { addTo } from "../core/utils";
import type { AnyClass, HandlerTable, TypeOptions } from "../core/types";
import type { ZkEvent } from "../core/events";
import { ZkSound } from "../core/audio-engine";
import { ZkScene } from "./scene";
import { ZkObject } from ".";
import { ZkSprite } from "../display";

/** The engine's own classes, for bases the page has not published (yet). */
const ownClasses: Record<string, unknown> = { ZkSound, ZkScene, ZkObject, ZkSprite, ZkBackground: ZkSprite };

/**
 * The addresses are resolved against this module, not against the page, so the page's own location
 * does not matter.
 */
export const loadingAssets = {
  click: new URL("./loading-scene-assets/click.wav", import.meta.url).href,
  text: new URL("./loading-scene-assets/loading.png", import.meta.url).href,
  logo: new URL("./loading-scene-assets/logo.png", import.meta.url).href,
};

/**
 * Members are optional because the handler copes with three cases: an object with scale methods,
 * one with just a sprite, and one with neither, which merely records the progress.
 */
interface Scalable {
  progress?: number;
  setScale?(x: number, y: number): unknown;
  getScale?(): { x: number; y: number };
  currentSprite?: { scale?: { x: number; y: number } } | null;
}

/** The white box's "loading" handler: its vertical scale follows the progress. */
function onLoading(this: Scalable, event: ZkEvent): void {
  // A missing or non-numeric progress counts as 0. The number is not limited, so 150 would stretch
  // the box to 1.5 times its height.
  const progress = Number(event.progress) || 0;
  this.progress = progress;
  // The horizontal scale is kept as it is, or taken as 1 where it cannot be read; progress 50
  // gives a vertical scale of 0.5.
  if (typeof this.setScale === "function") this.setScale(this.getScale?.().x ?? 1, progress / 100);
  else if (this.currentSprite?.scale) this.currentSprite.scale.y = progress / 100;
}

/**
 * The order of the entries is the order of the arguments to defineType.
 */
type Definition = [name: string, base: string, defaults: TypeOptions, handlers?: HandlerTable];

/**
 * The records are built anew on each call, so a second call does not share option objects with the
 * first.
 */
function definitions(): Definition[] {
  const half = { x: 0.5, y: 0.5 };
  const sized = (width: number, height: number) => ({ size: { width, height }, imgSize: { width, height } });
  const placed = (type: string, id: string, x: number, y: number, sy: number) => ({
    type,
    id,
    position: { x, y },
    scale: { x: 1, y: sy },
    zIndex: 0,
  });
  // The box has its anchor on its bottom edge and is placed at y 510 with vertical scale 0, so it
  // starts invisible and grows upward. At progress 50 it is 140 × 0.5 = 70 px high and reaches
  // from y 510 up to 440.
  return [
    ["bg_loading", "ZkBackground", { fill: "#243145", ...sized(8, 8), anchorPoint: { x: 0, y: 0 } }],
    [
      "snd_preload",
      "ZkSound",
      { urls: [loadingAssets.click, ".mp3"], preload: true, volume: 0, background: false },
    ],
    ["sprites_loaddingText", "ZkSprite", { fill: loadingAssets.text, anchorPoint: half, ...sized(180, 82) }],
    ["sprites_loadingLogo", "ZkSprite", { fill: loadingAssets.logo, anchorPoint: half, ...sized(180, 150) }],
    ["spr_white", "ZkSprite", { ...sized(150, 140), anchorPoint: { x: 0.5, y: 1 }, fill: "#ffffff" }],
    [
      "objects_loaddingText",
      "ZkObject",
      { sprite: "sprites_loaddingText" },
      { create: () => void rezodaze.play_sound?.("snd_preload") },
    ],
    ["objects_loadingLogo", "ZkObject", { sprite: "sprites_loadingLogo" }],
    ["obj_spr_white", "ZkObject", { sprite: "spr_white", parent: "no-parent" }, { loading: onLoading }],
    [
      "zkDefaultLoadingScene",
      "ZkScene",
      {
        size: { width: 1600, height: 900 },
        background: "bg_loading",
        layers: [
          {
            id: "default",
            objects: [
              placed("objects_loaddingText", "objects_loaddingText", 800, 609, 1),
              placed("obj_spr_white", "obj_spr_white", 800, 510, 0),
              placed("objects_loadingLogo", "objects_loadingLogo_1", 800, 441, 1),
            ],
          },
        ],
      },
    ],
  ];
}

/** Defines the loading scene's types and its resource record, then installs late-added fonts. */
export function initLoadingScene(): void {
  // A class published on the page wins over the engine's own one, so a page can supply its own
  // base.
  for (const [name, baseName, defaults, handlers] of definitions()) {
    // A background without its own class yet draws as a sprite.
    const base = (getTableGlobal(baseName) ?? ownClasses[baseName]) as AnyClass | undefined;
    // A missing base costs just the one type: it is logged and the loop goes on with the others.
    if (typeof base !== "function") {
      console.log("initLoadingScene: " + baseName + " is not loaded; " + name + " is not defined.");
      continue;
    }
    rezodaze.defineType(name, base, defaults, handlers);
  }
  const game = currentGame();
  // A game without resource records gets an empty table first; an existing table is extended in
  // place.
  game.sceneRes ??= {};
  addTo(game.sceneRes, {
    zkDefaultLoadingScene: { files: [loadingAssets.text, loadingAssets.logo], sounds: ["snd_preload"] },
  });
  // The call is skipped when no installFonts has been put on the engine object.
  (rezodaze as { installFonts?: () => void }).installFonts?.();
}

/**
 * This adds the method to the type alone; the assignment below provides it at run time.
 */
declare module "../core/rezodaze" {
  interface Rezodaze {
    initLoadingScene(): void;
  }
}
rezodaze.initLoadingScene = initLoadingScene;
