// What the tests of finding friends, the notices and the ticker share: a world with the friend
// features loaded, the server commands caught (each call kept with its callback to answer), the
// shared scripts caught, and the friend scene made.
import { currentGame, rezodaze } from "../../engine";
import { live, putTable, testWorld, type TestWorld } from "../kit";
import { loadChat } from "../chat";
import { FRIENDS_COMMANDS, friendsRpc } from "./friends-rpc";
import { loadFriendFind, loadFriends } from "./index";

export interface Sent {
  cmd: string;
  args: unknown[];
  answer(success: boolean, data?: unknown): void;
}

export interface FindWorld {
  w: TestWorld;
  sent: Sent[];
  /** Caught scripts: name and arguments, as JSON. */
  calls: string[];
  tips: () => string[];
  vars: () => Record<string, any>;
  sentOf: (cmd: string) => Sent[];
}

const CAUGHT = [
  "al_scr_RefreshClothes",
  "al_scr_AddTip_1",
  "al_scr_CodeTips",
  "al_scr_RefreshRedDot",
  "al_scr_setPlayerDressPos",
  "al_scr_changeNewHeadPhoto2",
  "al_scr_setHeadFrame",
  "al_scr_openFamily",
  "al_scr_openFamilyMessage",
  "al_scr_againVisit",
  "al_scr_cilckTowerPlayer",
  "al_scr_cilckLimitRankPlayer",
  "al_scr_gameloadCreate",
  "al_scr_gameloadDestroy",
];

/** The world, with the friend scene made when `scene` is set. */
export function findWorld(scene = true): FindWorld {
  const w = testWorld(() => {
    loadFriends();
    loadChat();
    loadFriendFind();
  });
  // The common creation keeps its panels on the engine: a panel of an earlier world is not reused.
  delete (rezodaze as unknown as Record<string, unknown>).grou_addFriendBgInstance;
  const sent: Sent[] = [];
  const calls: string[] = [];
  const table = friendsRpc() as unknown as Record<string, unknown>;
  for (const cmd of FRIENDS_COMMANDS)
    table[cmd] = (...a: unknown[]) => {
      const cb = a.at(-1) as (e: unknown, ok: boolean, data: unknown) => void;
      sent.push({ cmd, args: a.slice(0, -1), answer: (ok, data = {}) => cb(null, ok, data) });
    };
  const game = currentGame();
  for (const n of CAUGHT)
    game.scripts[n] = (_e, _c, ...args) =>
      void calls.push(
        [
          n,
          ...args.map((a) => (typeof a === "object" && a && "vars_" in a ? "#inst" : JSON.stringify(a))),
        ].join(" "),
      );
  const vars = () => game.vars_ as Record<string, any>;
  vars().playInfoJson = { uid: 50, level: 25, vipLevel: 2, headSuit: {} };
  putTable("exp", [{ level: 25, maxFriend: 15 }], "level");
  putTable("vip", [{ level: 2, addFriend: 5 }], "level");
  putTable("title_base", [{ id: 1, name: "一阶" }]);
  putTable(
    "pet",
    [
      { id: 1, name: "小灵狐;灵狐;九尾灵狐" },
      { id: 101, name: "幼年团子;团子;萌宠团子" },
    ],
    "id",
  );
  putTable("hero", [{ id: 4500, name: "男主一" }], "id");
  putTable(
    "config_groupCreate_1",
    ["grou_friendMainBg", "grou_addFriendBg"].map((id) => ({
      classId: id,
      id,
      x: 150,
      y: 0,
      zIndex: 3,
      layer: "layer0",
    })),
    "classId",
  );
  if (scene)
    rezodaze.instance_create(150, 0, "grou_friendMainBg", {
      id: "grou_friendMainBg",
      layer: "layer0",
      zIndex: 3,
    });
  const tips = () =>
    calls.filter((c) => c.startsWith("al_scr_AddTip_1 ")).map((c) => JSON.parse(c.split(" ")[1]!) as string);
  return { w, sent, calls, tips, vars, sentOf: (cmd) => sent.filter((s) => s.cmd === cmd) };
}

export const shows = (id: string): boolean => !!live(id)?.isVisible;
