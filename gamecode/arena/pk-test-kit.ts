// Tests of the PK replay: the arena world with the PK screen standing, two plain dolls, the shared
// scripts it calls recorded (a daily result that counts its calls and opens its panel), and a
// verdict set up and started.
import { rezodaze } from "../../engine";
import { defineLayoutTypes, getVar, live, putTable, setVar, type Inst } from "../kit";
import { arenaWorld, game, type ArenaWorld } from "./test-kit";
import { al_scr_InitPkMainBg } from "./pk-screen";
import { LEFT, RIGHT } from "./pk-columns";

export interface PkWorld extends ArenaWorld {
  calls: string[];
  daily: number;
  /**
   * `my` and `theirs` are laid over a score of 0; `type` goes into `intoChangeType`.
   */
  start(my: Record<string, unknown>, theirs: Record<string, unknown>, rule?: string, type?: number): void;
  col(id: typeof LEFT | typeof RIGHT): Inst;
  /** Steps the clock in 10 ms frames. */
  fine(ms: number): void;
}

/**
 * These scripts are replaced by recorders that return undefined, so nothing they normally do
 * happens in a test.
 */
const RECORDED = [
  "al_scr_RefreshClothes",
  "al_scr_createSkillScoreShow",
  "al_scr_createSkillDown",
  "al_scr_channelMsg_interact",
  "al_scr_AddToBag",
  "al_scr_InitAwardBg",
  "al_scr_act_recoverCloth",
];

export function pkWorld(account: Record<string, unknown> = {}): PkWorld {
  const w = arenaWorld(account) as PkWorld;
  // Actions (the panels' jump) run on the stepped scheduler.
  const Manager = (rezodaze as unknown as { AnimationManager: new () => never }).AnimationManager;
  w.director.setAnimationManager(new Manager());
  defineLayoutTypes(
    [
      "grou_playerDress_left",
      "grou_playerDress_right",
      "grou_dailyPkWin_panel",
      "grou_changeBg_1",
      "Sharing_interface_Button",
    ].map((name) => ({
      name,
      base: "ZkGroupUI",
      record: { size: { width: 100, height: 100 }, objects: [] },
    })),
    {},
  );
  w.daily = 0;
  // An entry is the script's name and its arguments as JSON, joined by spaces. It is text made at
  // call time, so later changes to an argument don't alter it. JSON.stringify gives undefined for
  // undefined, hence the fallback word.
  for (const n of RECORDED)
    game().scripts[n] = (_e, _c, ...args) =>
      void w.calls.push([n, ...args.map((a) => JSON.stringify(a) ?? "undefined")].join(" "));
  // Counts repeated calls too, though the panel is created just when none is live.
  game().scripts.al_scr_dailyPkResult = () => {
    w.daily++;
    if (!live("grou_dailyPkWin_panel"))
      rezodaze.instance_create(150, 0, "grou_dailyPkWin_panel", {
        id: "grou_dailyPkWin_panel",
        layer: "layer0",
      } as never);
  };
  // Kept before the replacement below, which hands it the types other than the PK screen.
  const open = game().scripts.al_scr_CommonInstanceCreate!;
  game().scripts.al_scr_CommonInstanceCreate = (e, c, type) => {
    if (type !== "grou_pkMainBg") return open(e, c, type);
    // Closing a result hides the screen without destroying it, so a second start shows the same
    // instance again.
    const pk = live("grou_pkMainBg");
    if (pk) pk.show();
    else
      rezodaze.instance_create(150, 0, "grou_pkMainBg", {
        id: "grou_pkMainBg",
        layer: "layer0",
        zIndex: 10,
      } as never);
  };
  putTable("pk_rank", [
    { id: 1, name: "青铜", icon: "pk_rank_1", score_one: 100 },
    { id: 5, name: "女王", icon: "pk_rank_5", score_one: -1 },
  ]);
  // The default rule yields the properties 2 and 4, in that order. The theme row's id must match
  // the `theme` in `arenaMainInfo`, by which the setup finds the rule.
  w.start = (my, theirs, rule = "2|50#4|50", type = 1) => {
    putTable("pk_theme", [{ id: 2, name: "宫宴华服", dec: "", rule }]);
    setVar("intoChangeType", type);
    setVar("arenaMainInfo", { theme: 2 });
    setVar("arenaMatchPlayerInfo", { id: 9, name: "云裳" });
    setVar("playerCurrentCloths", { dress: 25810 });
    // `nextVerdict` is spread last, so its fields win; the merge is shallow, and a `myScore` in it
    // would replace the one built from `my`.
    setVar("pkResultInfo", {
      myScore: { score: 0, ...my },
      playScore: { score: 0, ...theirs },
      cloth: { dress: 25811, pet: 0 },
      result: true,
      award: 20,
      pklevel: 1,
      grade: 40,
      winnum: 1,
      reward: [],
      ...(getVar<Record<string, unknown>>("nextVerdict") ?? {}),
    });
    // The screen has to stand first, because the setup attaches the dolls to it and fills its
    // parts.
    game().scripts.al_scr_CommonInstanceCreate!(undefined, undefined as never, "grou_pkMainBg");
    al_scr_InitPkMainBg();
  };
  w.col = (id) => live(id)!;
  // A remainder is rounded up to a whole frame: 25 ms takes three steps, 30 ms in all.
  w.fine = (ms) => {
    for (let left = ms; left > 0; left -= 10) w.clock.step(10);
  };
  return w;
}
