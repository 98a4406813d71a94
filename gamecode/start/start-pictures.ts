// The pictures the start screen shows when it first appears, for the start scene's preload: the
// engine then switches to the scene with them loaded, instead of drawing it first without them.
import { currentGame } from "../../engine";
import { pageGlobal, type TypeRecord } from "../kit";
import { startTypeRecords } from "./layouts";

interface Placed {
  type?: string;
  hiddenAtStart?: boolean;
}

interface SceneRecord {
  layers?: { id?: string; hiddenAtStart?: boolean }[];
  screenObjects?: Record<string, Placed[] | undefined>;
}

/** A picture object's picture name: "obj_<name>_default" names the picture <name>. */
function pictureOf(record: TypeRecord | undefined): string | undefined {
  const sprite = record?.record.sprite;
  return typeof sprite === "string" ? /^obj_([^.]+)_default$/.exec(sprite)?.[1] : undefined;
}

/**
 * The base names of the pictures of the objects shown on the start scene's shown layers, those the
 * page's base-name table knows (the preload finds their files through it).
 */
export function startScreenPictures(records: TypeRecord[] = startTypeRecords): string[] {
  const byName = new Map(records.map((r) => [r.name, r]));
  const scene = byName.get("Scene_Start")?.record as SceneRecord | undefined;
  const table = pageGlobal<Record<string, unknown>>("imgBaseNames");
  const out = new Set<string>();
  for (const layer of scene?.layers ?? []) {
    if (layer.hiddenAtStart || !layer.id) continue;
    for (const placed of scene?.screenObjects?.[layer.id] ?? []) {
      if (placed.hiddenAtStart || !placed.type) continue;
      const name = pictureOf(byName.get(placed.type));
      if (name && table?.[name.toLowerCase() + ".png"]) out.add(name);
    }
  }
  return [...out];
}

/** Gives the start scene its resource record, unless the project gives one. */
export function recordStartScreenPictures(): void {
  const game = currentGame() as { sceneRes?: Record<string, unknown> };
  const res = (game.sceneRes ??= {});
  res.Scene_Start ??= { files: startScreenPictures(), sounds: [], usedScenes: [] };
}
