// Tests of the arena: a fresh engine with the arena loaded, its tables, an account, the commands
// kept unanswered for the test to answer, shared scripts recorded and the page's clock set.
import { currentGame, rezodaze, type ZkGroupUI } from "../../engine";
import { defineLayoutTypes, live, putTable, testWorld, type Inst, type TestWorld } from "../kit";
import { loadArena } from "./index";
import { ARENA_COMMANDS, arenaRpc } from "./arena-rpc";

export interface Sent {
  cmd: string;
  args: unknown[];
  cb: (e: unknown, ok: boolean, data: unknown) => void;
}

export interface ArenaWorld extends TestWorld {
  sent: Sent[];
  calls: string[];
  /** Answers the last command of that name. */
  answer(cmd: string, ok: boolean, data: unknown): void;
  advance(ms: number): void;
}

const RECORDED = [
  "al_scr_CodeTips",
  "al_scr_AddTip_1",
  "al_scr_openImproveVipPanel",
  "al_scr_CommonInstanceCreate",
  "al_scr_openLockInfo",
  "al_scr_RefreshRedDot",
  "al_scr_InitNociveGuide_New",
  "al_scr_GetAwardInfo",
  "al_scr_createCommonStartEffect",
  "al_scr_destoryCommonStartEffect",
];

export const game = () => currentGame();
export const info = () => game().vars_.playInfoJson as Record<string, unknown>;

/** The arena world for a player who passed the arena's quest and did the arena guide. */
export function arenaWorld(account: Record<string, unknown> = {}): ArenaWorld {
  const base = testWorld(() => {
    loadArena();
    defineLayoutTypes(
      [
        { name: "grou_Main", base: "ZkGroupUI", record: { size: { width: 720, height: 1280 }, objects: [] } },
        {
          name: "grou_powerBg",
          base: "ZkObject",
          record: { sprite: "obj_Icon_reddot_selvo_default", size: { width: 200, height: 60 } },
        },
      ],
      {},
    );
  });
  const w = base as ArenaWorld;
  w.sent = [];
  w.calls = [];
  const table = arenaRpc() as unknown as Record<string, unknown>;
  for (const cmd of ARENA_COMMANDS)
    table[cmd] = (...a: unknown[]) =>
      void w.sent.push({ cmd, args: a.slice(0, -1), cb: a.at(-1) as Sent["cb"] });
  w.answer = (cmd, ok, data) =>
    w.sent
      .filter((s) => s.cmd === cmd)
      .at(-1)!
      .cb(null, ok, data);
  w.advance = (ms) => {
    for (let left = ms; left > 0; left -= 50) base.clock.step(Math.min(50, left));
  };
  for (const n of RECORDED)
    game().scripts[n] = (_e, _c, ...args) =>
      void w.calls.push([n, ...args.map((a) => JSON.stringify(a) ?? "undefined")].join(" "));
  // The arena's panel as the common creation opens it.
  game().scripts.al_scr_CommonInstanceCreate = (_e, _c, type) => {
    w.calls.push("al_scr_CommonInstanceCreate " + JSON.stringify(type));
    if (type !== "grou_arenaMainBg") return;
    const open = live("grou_arenaMainBg");
    if (open) open.show();
    else
      rezodaze.instance_create(150, 0, "grou_arenaMainBg", {
        id: "grou_arenaMainBg",
        layer: "layer0",
        zIndex: 1,
      });
  };
  game().vars_.playInfoJson = {
    uid: 7,
    nickName: "擂台玩家",
    iconImage: "Icon_entry_photo1",
    vipLevel: 2,
    stone: 500,
    chapter1: [101029, 101034],
    chapter2: [102004, 102009],
    title_id: 3,
    guideData: "#1#12#",
    suit: [{ dress: 25810 }],
    ...account,
  };
  putTable("pk_rank", [
    { id: 1, name: "青铜", icon: "pk_rank_1", score_one: 100 },
    { id: 5, name: "女王", icon: "pk_rank_5", score_one: -1 },
  ]);
  putTable("pk_theme", [{ id: 2, name: "宫宴华服", dec: "华丽优雅", rule: "2|50#4|50" }]);
  putTable("pk_num", [{ id: 1, num: 5 }]);
  putTable(
    "vip",
    [
      { level: 0, buyPk: 3 },
      { level: 2, buyPk: 5 },
    ],
    "level",
  );
  return w;
}

export const byId = (id: string): Inst | undefined => live(id);
export const textOf = (id: string): unknown => byId(id)?.getText?.();
export const visible = (id: string): boolean => !!byId(id)?.isVisible;
export const group = (id: string) => byId(id) as unknown as ZkGroupUI | undefined;
/** The calls of one recorded script, as "name args". */
export const callsOf = (w: ArenaWorld, name: string) => w.calls.filter((c) => c.split(" ")[0] === name);
