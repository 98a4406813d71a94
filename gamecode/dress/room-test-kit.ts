// Tests of the change room: the wardrobe's world with the stand-ins the room calls, the scoring
// tables, quest 101001 as the selected quest, and an opening in the order every feature follows.
import { currentGame } from "../../engine";
import { putTable, setVar } from "../kit";
import { loadActivity } from "../activity";
import { loadArena } from "../arena";
import { loadFamilyWar } from "../familywar";
import { loadHeroes } from "../heroes";
import { loadStory } from "../story";
import { recordCall, recorder, type StandInCall } from "../quest";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { byId, run, vars, wardrobeWorld, type WardrobeWorld } from "./wardrobe-test-kit";

const sample = (name: string) =>
  JSON.parse(readFileSync(join(process.cwd(), "data", "tables", name + ".json"), "utf8")) as Record<
    string,
    unknown
  >[];

export const TIP = "<font  color='#513213'>推荐属性:</font><font  color='#e24e21'>典雅 清纯</font>";

export function roomWorld(): WardrobeWorld {
  const w = wardrobeWorld();
  loadStory();
  loadArena();
  loadFamilyWar();
  loadActivity();
  loadHeroes();
  // The chapter return is recorded rather than entering a chapter, which the room only hands on to.
  currentGame().scripts.al_scr_SendMsgEnterStory = (_e, _c, ...args) =>
    recorder("al_scr_SendMsgEnterStory", true)(...args);
  for (const name of ["quest", "fashionGrade", "config_suitType", "skill_hero_base"])
    putTable(name, sample(name));
  // The quest flow's, the arena's and the festival's steps the room hands on to are recorded in place of what they do.
  for (const name of [
    "al_scr_SendMsgSaveQuestCloth",
    "al_scr_StoryChangeClothChoose",
    "al_scr_SendMsgCompareSuit",
    "al_scr_SendMsgDoanngo",
  ])
    currentGame().scripts[name] = (_e, _c, ...args) => recordCall(name, args);
  Object.assign(currentGame().vars_, {
    selectQuestId: 101001,
    questType: 0,
    storyMainType: 1,
    questIntoType: 0,
  });
  return w;
}

/** Opens the room for a purpose as the entries do: purpose, no remembered search, the room, a bare doll, the layout. */
export function openRoom(w: WardrobeWorld, purpose: number, tip = TIP): void {
  setVar("intoChangeType", purpose);
  if (byId("grou_changeBg_1") && (purpose === 0 || purpose === 18))
    run("al_scr_actionlist_grou_changeBg_1_create");
  run("al_scr_CommonInstanceCreate", "grou_changeBg_1");
  run("al_scr_act_takeoffclothes");
  run("al_scr_whenOpenChange_1", tip);
  w.advance(100);
}

export const room = () => byId("grou_changeBg_1")!;
export const inRoom = (id: string) => {
  const find = (o: { objects?: Record<string, any> } | undefined, depth: number): any => {
    if (!o?.objects || depth > 6) return undefined;
    if (o.objects[id]) return o.objects[id];
    for (const c of Object.values(o.objects)) {
      const f = c !== o ? find(c, depth + 1) : undefined;
      if (f) return f;
    }
    return undefined;
  };
  return find(room(), 0);
};

/** The stand-ins' recorded calls by name. */
export const calls = (name?: string): StandInCall[] =>
  ((vars().standInCalls as StandInCall[] | undefined) ?? []).filter((c) => !name || c.name === name);
