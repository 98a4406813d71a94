// Tests of the wardrobe: a fresh engine with the kit, the dress feature and the stand-ins it uses
// on a running scene, the sample tables, a returning player's account and bag, the main doll, the
// wardrobe's commands kept unanswered for the test to answer, and the tips shown.
import { currentGame, rezodaze } from "../../engine";
import { putTable, type Inst, type Reply } from "../kit";
import { loadCollection } from "../collection";
import { loadQuest } from "../quest";
import { loadRecharge } from "../recharge";
import { loadShare } from "../share";
import { loadDress } from "./index";
import { dressWorld, type DressWorld } from "./test-kit";
import { bareOutfit, type Outfit } from "./outfit";
import { dressRpc } from "./wardrobe-rpc";
import { readFileSync } from "node:fs";
import { join } from "node:path";

export interface Sent {
  cmd: string;
  args: unknown[];
  answer(success: boolean, data?: unknown): void;
}

export interface WardrobeWorld extends DressWorld {
  sent: Sent[];
  /** The last command of that name. */
  last(cmd: string): Sent;
  tips: string[];
  /** Runs frames of at most 50 ms until `ms` have passed. */
  advance(ms: number): void;
}

const sample = (name: string) =>
  JSON.parse(readFileSync(join(process.cwd(), "data", "tables", name + ".json"), "utf8")) as Record<
    string,
    unknown
  >[];

const suit = (name: string, more: Outfit = {}): Outfit => ({ ...bareOutfit(), name, texiao: 0, ...more });

/** The sample player: slots 0 and 1 filled (1 the homepage suit), 2 and 3 free, VIP level 2. */
export function sampleAccount(): Record<string, unknown> {
  return {
    uid: 7,
    vipLevel: 2,
    dressIndex: 1,
    guideData: "#1#",
    HelpId: 30,
    suit: [suit("编辑套装名字"), suit("约会套装", { dress: 25811, shoes: 35811, hairStyle: 10811 }), {}, {}],
  };
}

export const SAMPLE_BAG = [10810, 25810, 35810, 50810, 10811, 25811, 35811, 15810, 20810, 25830, 10820];

export function wardrobeWorld(): WardrobeWorld {
  // Panels held from an earlier test's scene are no panels of this one.
  const host = rezodaze as unknown as Record<string, unknown>;
  for (const key of Object.keys(host)) if (key.endsWith("Instance")) host[key] = undefined;
  const base = dressWorld();
  loadQuest();
  loadCollection();
  loadRecharge();
  loadShare();
  for (const name of ["vip", "config_groupCreate_1", "noviceGuide"])
    putTable(name, sample(name), { vip: "level", config_groupCreate_1: "classId" }[name] ?? "id");
  const game = currentGame();
  game.vars_.playInfoJson = sampleAccount();
  game.vars_.changeSuitIndex = 1;
  game.vars_.bagList = { cloth: Object.fromEntries(SAMPLE_BAG.map((id) => [id, { type: 2, num: 1 }])) };
  const tips: string[] = [];
  game.scripts.al_scr_AddTip_1 = (_e, _c, text) => void tips.push(String(text));
  game.scripts.al_scr_CodeTips = (_e, _c, code) => void tips.push("code " + String(code));
  game.scripts.ConfigClass = (_e, _c, key) =>
    ({ TIP_5: "名字不能为空！", TIP_57: "套装名称中不能包含空格！" })[String(key)];
  const sent: Sent[] = [];
  const rpc = dressRpc() as unknown as Record<string, (...a: unknown[]) => void>;
  for (const cmd of Object.keys(rpc)) {
    rpc[cmd] = (...a: unknown[]) => {
      const cb = a.at(-1) as Reply;
      sent.push({
        cmd,
        args: JSON.parse(JSON.stringify(a.slice(0, -1))) as unknown[],
        answer: (success, data = {}) => cb(null, success, data),
      });
    };
  }
  const world: WardrobeWorld = {
    ...base,
    sent,
    tips,
    last: (cmd) => sent.filter((s) => s.cmd === cmd).at(-1)!,
    advance(ms) {
      for (let left = ms; left > 0; left -= 50) base.clock.step(Math.min(50, left));
    },
  };
  return world;
}

export const game = () => currentGame();
export const vars = () => currentGame().vars_ as Record<string, any>;
export const info = () => currentGame().vars_.playInfoJson as Record<string, any>;
export const byId = (id: string): Inst | undefined => {
  const o = rezodaze.guardId(id) as Inst | undefined;
  return rezodaze.isInstanceValid(o) ? o : undefined;
};
export const visible = (id: string): boolean => !!byId(id) && byId(id)!.isVisible === true;
export const run = (name: string, ...args: unknown[]) =>
  currentGame().scripts[name]!(undefined, undefined as never, ...args);
/** Delivers an event as the engine does: object events on the instance, pointer events on its sprite. */
export const fire = (o: Inst | undefined, type: string, more: Record<string, unknown> = {}) =>
  o && rezodaze.dispatchMessage(o, { type, ...more } as never);
export const tapOn = (o: Inst | undefined) => fire(o, "tap");
export const send = (o: Inst | undefined, message: string, argument0?: unknown) =>
  fire(o, "message", { message, argument0 });
export { loadDress };
