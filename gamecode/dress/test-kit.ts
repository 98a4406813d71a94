// Tests of the doll: a fresh engine with the kit and the dress feature on a running scene, the
// sample tables of the data folder, an account whose homepage suit is given, and the main doll.
import type { Container } from "pixi.js";
import { currentGame, rezodaze } from "../../engine";
import { putTable, testWorld, type Inst, type TestWorld } from "../kit";
import { loadDress } from "./index";
import { bareOutfit, DOLL, type Outfit } from "./outfit";
import { TestEffect } from "./test-effects";
import { readFileSync } from "node:fs";
import { join } from "node:path";

export interface DressWorld extends TestWorld {
  doll: Inst;
}

type Rows = Record<string, unknown>[];
/** A sample table of the data folder, read as a fixture. */
const sample = (name: string): Rows =>
  JSON.parse(readFileSync(join(process.cwd(), "data", "tables", name + ".json"), "utf8")) as Rows;

/** The sample tables in the store; rows given here replace or add rows of `fashion`. */
export function sampleTables(extraFashion: Rows = []): void {
  putTable("fashion", [...sample("fashion"), ...extraFashion]);
  for (const name of ["suit", "suitType", "config_partLogic", "config_partLogic_1"])
    putTable(name, sample(name));
}

export function dressWorld(homepage: Outfit = bareOutfit()): DressWorld {
  const base = testWorld(loadDress);
  sampleTables();
  const game = currentGame();
  game.vars_.playInfoJson = { dressIndex: 1, suit: [bareOutfit(), homepage] };
  game.vars_.playerCurrentCloths = bareOutfit();
  const doll = makeDoll(DOLL);
  return { ...base, doll };
}

export function makeDoll(id: string, type = "grou_playerDress"): Inst {
  return rezodaze.instance_create(0, 0, type, { id, layer: "layer0" }) as unknown as Inst;
}

type Probe = Inst & { spriteName?: string; getZIndex(): number };
export const layer = (doll: Inst, id: string): Probe => doll.objects![id] as Probe;

/** The ids of the clothing layers a doll shows (body, head and effect holders left out). */
export function shownLayers(doll: Inst): string[] {
  return Object.entries(doll.objects ?? {})
    .filter(([id, o]) => !id.endsWith("Effect") && id !== "obj_Image_nude_model" && o.isVisible)
    .map(([id]) => id)
    .sort();
}

/** The sprite name of a layer. */
export const pictureOf = (doll: Inst, id: string): string | undefined => layer(doll, id).spriteName;

/** The effects on a holder of a doll, in drawing order. */
export const effectsOn = (doll: Inst, holder: string): TestEffect[] =>
  ((layer(doll, holder).currentSprite as unknown as Container)?.children ?? []).filter(
    (c): c is TestEffect => c instanceof TestEffect,
  );
