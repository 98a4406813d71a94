// The world of the push-hand, recording and follow tests: the real layouts on the test stage (with
// the screens' record buttons), the commands kept unanswered for the test to answer, the scripts of
// other features recorded, and the channel's switches and page hooks from records the test sets.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { currentGame, rezodaze } from "../../engine";
import { defineLayoutTypes, putTable, testWorld, type TestWorld, type TypeRecord } from "../kit";
import { loadPushHand } from "./push-hand-load";
import { pushHandRpc } from "./push-hand";
import { followRpc } from "./follow";

type Cb = (e: unknown, ok: boolean, data: unknown) => void;

/**
 * `sent` keeps each command in order with its arguments but without the callback, which stays in
 * `cb` until the test answers. `calls` holds the recorded scripts as [name, ...arguments].
 * `switches` is read when a script asks, so a test may change it midway.
 */
export interface HandWorld {
  world: TestWorld;
  sent: { cmd: string; args: unknown[]; cb: Cb }[];
  calls: unknown[][];
  switches: Record<string, unknown>;
  named(name: string): unknown[][];
  answer(cmd: string, ok: boolean, data?: unknown): void;
}

const RECORDED = [
  "al_scr_AddTip_1",
  "al_scr_CodeTips",
  "al_scr_AddToBag",
  "al_scr_InitAwardBg",
  "al_scr_RefreshPowerGoldStoneText",
  "al_scr_LinkShare",
  "al_scr_OpenSenddiamondPanel",
];

const json = (...path: string[]) => JSON.parse(readFileSync(join(process.cwd(), "data", ...path), "utf8"));
const typesOf = (file: string, keep: (name: string) => boolean): TypeRecord[] =>
  (json("layouts", ...file.split("/")).types as TypeRecord[]).filter((t) => keep(t.name));
const recordTypes = (file: string) => typesOf(file, (n) => n.startsWith("grou_recordScreenBtn"));

export function handWorld(): HandWorld {
  const world = testWorld(() => {
    // These types come from other screens' layouts. They are defined first because `loadPushHand`
    // adds handlers by type name to types its own layout call does not list.
    defineLayoutTypes(
      [
        ...recordTypes("dress/change-room.json"),
        ...recordTypes("collection/new-suit.json"),
        ...typesOf("main/main-scene.json", (n) => n === "obj_关注有礼_公众号"),
      ],
      {},
    );
    loadPushHand();
  });
  // A panel kept by an earlier world is gone with it.
  delete (rezodaze as unknown as Record<string, unknown>).grou_pushHandInstance;
  const game = currentGame();
  // Game variables such as `dropList` or `gameADKey`, set in one test, would otherwise carry over
  // into the next.
  for (const k of Object.keys(game.vars_)) delete game.vars_[k];
  const w: HandWorld = {
    world,
    sent: [],
    calls: [],
    switches: {},
    named: (n) => w.calls.filter((c) => c[0] === n).map((c) => c.slice(1)),
    // Answers the latest send of `cmd`, so after a claim that fetches again it reaches the second
    // `viewInvite`. It throws if the command was never sent.
    answer: (cmd, ok, data) =>
      w.sent
        .filter((s) => s.cmd === cmd)
        .at(-1)!
        .cb(null, ok, data),
  };
  // `pushHandRpc()` is called anew for each command, so these stubs work only while
  // `declareCommands` returns the same table each time. The last argument is the callback:
  // `getInviteReward(-1, 7, cb)` is kept with args [-1, 7].
  for (const rpc of [pushHandRpc(), followRpc()]) {
    const table = rpc as Record<string, unknown>;
    for (const cmd of Object.keys(table))
      table[cmd] = (...a: unknown[]) => void w.sent.push({ cmd, args: a.slice(0, -1), cb: a.at(-1) as Cb });
  }
  for (const n of RECORDED) game.scripts[n] = (_e, _c, ...args) => void w.calls.push([n, ...args]);
  game.scripts.al_scr_controlSomeModuleOn = (_e, _c, key) => w.switches[String(key)];
  // Unlike the module switch above, which returns the raw value, these answer true for exactly
  // `true`; an unset switch means no.
  for (const key of [
    "al_scr_judgeSendDiamondShow",
    "al_scr_judgeShieldShareButton",
    "al_scr_deleteSomethingInApk_share",
  ])
    game.scripts[key] = () => w.switches[key] === true;
  for (const t of ["invite_reward", "follow"]) putTable(t, json("tables", t + ".json"));
  putTable("config_groupCreate_1", json("tables", "config_groupCreate_1.json"), "classId");
  // A reward "1|101|20" looks up prop 101 here and gets the picture `obj_Icon_stone_default`.
  putTable("prop", [
    { id: 100, icon: "Icon_gold" },
    { id: 101, icon: "Icon_stone" },
    { id: 125, icon: "Icon_petal" },
  ]);
  return w;
}
