// Test support of the friendship suits and the group photo: a world with the friends, the doll
// types and the friendship loaded, the sample tables, the friendship commands and other features'
// scripts recorded, and friend lists built by intimacy.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { currentGame } from "../../engine";
import { kid, live, putTable, tapOn, testWorld, type Inst, type TestWorld } from "../kit";
import { loadDress } from "../dress";
import { loadFriends, loadFriendship } from "./index";
import { FRIENDSHIP_COMMANDS, friendshipRpc } from "./friendship-rpc";

type Cb = (e: unknown, ok: boolean, data: unknown) => void;
export interface Sent {
  cmd: string;
  args: unknown[];
  cb: Cb;
}

const CAUGHT = [
  "al_scr_AddTip_1",
  "al_scr_CodeTips",
  "al_scr_AddToBag",
  "al_scr_InitAwardBg",
  "al_scr_gameloadCreate",
  "al_scr_gameloadDestroy",
  "al_scr_RefreshClothes",
  "al_scr_CheckNociveGuide_New",
  "al_scr_OpenChange",
  "al_scr_clearCloseEffect",
];

export const ME = 50;
export const friend = (uid: number, Faver: number, extra: Record<string, unknown> = {}) => ({
  uid,
  nickName: "友" + uid,
  Faver,
  title_id: 2,
  suit: { name: "套装", hairStyle: 10810, dress: 25811, shoes: 0, pet: 0 },
  ...extra,
});

export interface FriendshipWorld extends TestWorld {
  sent: Sent[];
  calls: [string, ...unknown[]][];
  named(name: string): unknown[][];
  tips(): unknown[];
  count(cmd: string): number;
  answer(cmd: string, ok: boolean, data?: unknown): void;
  advance(ms: number): void;
  /** Sets the friend list: the own record at `own` among the others. */
  friends(list: Record<string, unknown>[], own?: number): void;
  /** Opens the friendship panel and answers its states. */
  open(states: Record<string, number>): void;
  tap(id: string, inside?: string): void;
  vars(): Record<string, unknown>;
}

const rows = (name: string) => JSON.parse(readFileSync(join(process.cwd(), "data", "tables", name), "utf8"));

export function friendshipWorld(): FriendshipWorld {
  const w = testWorld(() => {
    loadDress();
    loadFriends();
    loadFriendship();
  }) as FriendshipWorld;
  const game = currentGame();
  for (const k of Object.keys(game.vars_)) delete game.vars_[k];
  Object.assign(w, { sent: [], calls: [] });
  const table = friendshipRpc() as unknown as Record<string, unknown>;
  for (const cmd of FRIENDSHIP_COMMANDS)
    table[cmd] = (...a: unknown[]) => void w.sent.push({ cmd, args: a.slice(0, -1), cb: a.at(-1) as Cb });
  for (const n of CAUGHT) game.scripts[n] = (_e, _c, ...args) => void w.calls.push([n, ...args]);
  w.named = (name) => w.calls.filter((c) => c[0] === name).map((c) => c.slice(1));
  w.tips = () => w.named("al_scr_AddTip_1").map((c) => c[0]);
  w.count = (cmd) => w.sent.filter((s) => s.cmd === cmd).length;
  w.answer = (cmd, ok, data) =>
    w.sent
      .filter((s) => s.cmd === cmd)
      .at(-1)!
      .cb(null, ok, data);
  w.advance = (ms) => {
    for (let left = ms; left > 0; left -= 50) w.clock.step(Math.min(50, left));
  };
  w.vars = () => game.vars_ as Record<string, unknown>;
  w.friends = (list, own = 0) => {
    const all = [...list];
    all.splice(own, 0, { uid: ME, nickName: "我", title_id: 2, suit: {} });
    game.vars_.friendsRank = all;
    game.vars_.myRankInFriends = own;
  };
  w.open = (states) => {
    game.scripts.al_scr_openFriendshipPanel!(undefined, game);
    w.answer("viewFriendSuit", true, states);
  };
  w.tap = (id, inside) => tapOn(inside ? kid(live(inside), id) : live(id));
  game.vars_.playInfoJson = { uid: ME, nickName: "小铃儿", title_id: 2, guideData: "#1#2#", dressIndex: 0 };
  game.vars_.bagList = { cloth: { 10821: 1 }, goods: {}, plan: {} };
  for (const t of ["friend_base", "title_base", "friendship_base", "groupPhoto", "suit"])
    putTable(t, rows(t + ".json"));
  putTable("fashion", [
    { id: 10810, name: "长发", quality: 1, icon: "icon_10810" },
    { id: 25811, name: "裙", quality: 2, icon: "icon_25811" },
  ]);
  return w;
}

export const visible = (o: Inst | undefined): boolean => !!o && !!(o as { isVisible?: boolean }).isVisible;
export const inPanel = (panel: string, id: string): Inst | undefined => kid(live(panel), id);
