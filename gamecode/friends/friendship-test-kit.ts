// Test support of the friendship suits and the group photo: a world with the friends, the doll
// types and the friendship loaded, the sample tables, the friendship commands and other features'
// scripts recorded, and friend lists built by intimacy.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { currentGame } from "../../engine";
import { kid, live, putTable, tapOn, testWorld, type Inst } from "../kit";
import { loadDress } from "../dress";
import { loadFriends, loadFriendship } from "./index";
import { FRIENDSHIP_COMMANDS, friendshipRpc } from "./friendship-rpc";
import { recordCommands, type CommandWorld } from "./command-test-kit";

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

export interface FriendshipWorld extends CommandWorld {
  tips(): unknown[];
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
  recordCommands(w, friendshipRpc() as unknown as Record<string, unknown>, FRIENDSHIP_COMMANDS, CAUGHT);
  const game = currentGame();
  w.tips = () => w.named("al_scr_AddTip_1").map((c) => c[0]);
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
