// Test support of the together-play tree: a world with the friends and the tree loaded, the sample
// `play` table and the reward items' tables, the tree's commands recorded for the test to answer,
// other features' scripts recorded, and tree states built place by place.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { currentGame } from "../../engine";
import { live, putTable, tapOn, testWorld, spriteOf, type Inst } from "../kit";
import { loadFriends } from "./index";
import { loadTogether } from "./together";
import { TOGETHER_COMMANDS, togetherRpc } from "./together-rpc";
import { recordCommands, type CommandWorld } from "./command-test-kit";

export type { Sent } from "./command-test-kit";

/**
 * Must equal the uid in playInfoJson below, so that the tree can tell her own place from a
 * partner's.
 */
export const ME = 50;
/**
 * The task states are spread beside uid and nickName, not nested: P2({ 1: 2 }) gives { uid: 61,
 * ..., 1: 2 }. A task left out has no key at all, which is different from 0.
 */
export const partner = (uid: number, name: string, icon: string, tasks: Record<number, number> = {}) => ({
  uid,
  nickName: name,
  iconImage: icon,
  ...tasks,
});
export const me = (tasks: Record<number, number> = {}) => partner(ME, "我自己", "Icon_entry_photo1", tasks);
export const P2 = (tasks: Record<number, number> = {}) => partner(61, "青鸾", "Icon_entry_photo2", tasks);
export const P3 = (tasks: Record<number, number> = {}) => partner(62, "白鹭", "Icon_entry_photo3", tasks);
export const P4 = (tasks: Record<number, number> = {}) => partner(63, "紫燕", "Icon_entry_photo1", tasks);

/**
 * Boxes not named start locked at 0. treeOf(FULL, { 2: 1 }) gives publicTask { 2: 1, 4: 0, 6: 0,
 * 8: 0 }.
 */
export function treeOf(places: Record<number, unknown>, boxes: Record<number, number> = {}) {
  return { userTask: places, publicTask: { 2: 0, 4: 0, 6: 0, 8: 0, ...boxes } };
}

export interface TogetherWorld extends CommandWorld {
  /** Opens the tree and answers its view with the state (and first-view flag). */
  open(state: unknown, firstView?: boolean): void;
  tap(id: string): void;
}

/**
 * The path starts at the working directory, so the tests have to be run from the folder that holds
 * data/tables.
 */
const rows = (name: string) => JSON.parse(readFileSync(join(process.cwd(), "data", "tables", name), "utf8"));

export function togetherWorld(): TogetherWorld {
  const w = testWorld(() => {
    loadFriends();
    loadTogether();
  }) as TogetherWorld;
  // Calls to these commands and scripts are kept for the tests: w.answer replies to a command,
  // w.count counts its calls and w.named lists a script's arguments.
  recordCommands(w, togetherRpc() as unknown as Record<string, unknown>, TOGETHER_COMMANDS, [
    "al_scr_AddTip_1",
    "al_scr_CodeTips",
    "al_scr_AddToBag",
    "al_scr_InitAwardBg",
    "al_scr_gameloadCreate",
    "al_scr_gameloadDestroy",
    "al_scr_qqLinkSharePackage",
  ]);
  const game = currentGame();
  w.open = (state, firstView = false) => {
    // The clock moves by 50 between the opening and the answer, the same step the tests take
    // before they look for a refill.
    game.scripts.al_scr_openTogetherPlay!(undefined, game);
    w.advance(50);
    w.answer("viewTogether", true, {
      ret: state,
      FLAG_GUIDANCE_FIRST_VIEW: firstView,
      FLAG_GUIDANCE_FIRST_INVITE: false,
    });
  };
  // The instance is looked up at the moment of the tap, so an id may be used before its panel
  // exists.
  w.tap = (id) => tapOn(live(id));
  // She owns background 60002 but not 60001, and no hero gifts, which decides the isOwn marks the
  // tests expect.
  game.vars_.playInfoJson = {
    uid: ME,
    iconImage: "Icon_entry_photo1",
    bgMap: { curMap: 0, maps: { 60002: { num: 1, type: 4 } } },
    hero_gift: {},
  };
  game.vars_.bagList = { cloth: { 25811: 1 }, goods: {}, plan: {} };
  // This table comes from the data file, unlike the small ones below. Changing its rewards or task
  // texts changes what the tests must expect.
  putTable("play", rows("play.json"));
  putTable("prop", [
    { id: 100, icon: "icon_prop_100" },
    { id: 101, icon: "icon_prop_101" },
    { id: 102, icon: "icon_prop_102" },
    { id: 1001, icon: "icon_prop_1001" },
    { id: 1002, icon: "icon_prop_1002" },
  ]);
  putTable("fashion", [
    { id: 25811, icon: "icon_25811" },
    { id: 35811, icon: "icon_35811" },
  ]);
  // The two pictures differ on purpose in name, so a test can tell whether the small icon or the
  // full one was taken.
  putTable("bg", [
    { id: 60001, icon: "bgIcon_60001", sicon: "bgSmall_60001" },
    { id: 60002, icon: "bgIcon_60002", sicon: "bgSmall_60002" },
  ]);
  putTable("hero_gift", [
    { id: 6001, icon: "icon_gift_6001" },
    { id: 6002, icon: "icon_gift_6002" },
  ]);
  return w;
}

/** A child of a live instance by id, through nested groups. */
export function part(id: string, child: string): Inst | undefined {
  const find = (p: Inst | undefined): Inst | undefined => {
    if (!p?.objects) return undefined;
    // A direct child wins over one of the same id deeper down; below that the search goes depth
    // first and stops at the first match.
    if (p.objects[child]) return p.objects[child];
    for (const c of Object.values(p.objects)) {
      // Skips a group that lists itself among its own objects, which would otherwise recurse
      // without end.
      const f = c !== p ? find(c) : undefined;
      if (f) return f;
    }
    return undefined;
  };
  return find(live(id));
}

/**
 * A missing instance counts as not visible, so this cannot tell hidden from not made.
 */
export const visible = (o: Inst | undefined): boolean => !!o && !!(o as { isVisible?: boolean }).isVisible;
export const pictureOf = (id: string, child: string): string | undefined => spriteOf(part(id, child));
/**
 * Gives undefined when the part is missing or has no getText, so a wrong id fails the comparison
 * instead of throwing.
 */
export const textOf = (id: string, child: string): unknown => part(id, child)?.getText?.();
/**
 * Reads the rows that fillRows wrote; an empty list when no reward panel has been filled yet.
 */
export const configRows = () =>
  Object.values(
    (currentGame().configs as Record<string, Record<string, Record<string, unknown>>>).config_fruitRewad ??
      {},
  );
