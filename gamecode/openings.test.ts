// Panels whose frame opens at the tap and whose content comes with the first reply. A dropped
// reply (no server: the transport's failure) takes away what the opening made, so nothing is left
// on screen to swallow the next tap; a refused one leaves the panel drawn, and a touch on its close
// takes it away. The failure's tip shows either way.
import { beforeAll, describe, expect, it } from "vitest";
import { currentGame, rezodaze, ZkRpc } from "../engine";
import {
  codeMessage,
  create,
  kid,
  live,
  onScreen,
  putTable,
  runScript,
  testWorld,
  type Inst,
  type TestWorld,
} from "./kit";
import { loadGameCode, loadRestOfGame } from "./index";

/**
 * One panel opening. The order of `panels` matters, since the checks compare whole lists; `cmd` is
 * the command whose reply the test holds back.
 */
interface Case {
  name: string;
  script: string;
  args?: unknown[];
  cmd: string;
  panels: string[];
  /** The close button inside the first panel. */
  close: string;
  /** Extra set-up: the account fields or tables the opening reads. */
  setup?(): void;
}

/**
 * Every entry runs through the same two tests, one per kind of failure, so a new panel of this
 * sort needs only an entry here.
 */
const CASES: Case[] = [
  {
    name: "the mailbox",
    script: "al_scr_actionlist_1",
    cmd: "getAllMails",
    panels: ["grou_mailBg"],
    close: "obj_Btn_mail_close",
  },
  {
    name: "the fly-flower pass",
    script: "al_scr_openFlyFlower",
    cmd: "FlyFlowerView",
    panels: ["grou_flyFlowerPanel"],
    close: "grou_exitFlyFlowerBtn",
  },
  {
    name: "the pass's point exchange",
    script: "al_scr_openFlowerDotExchange",
    cmd: "FlyFlowerShopView",
    panels: ["grou_flyFlowerDotExhangePanel"],
    close: "grou_flyFlowerExchangeClose",
  },
  {
    name: "the flower card's shop",
    script: "al_scr_openFlowerCardShopPanel",
    cmd: "FlyFlowerShopView",
    panels: ["grou_flowerCardExchange_panel"],
    close: "grou_flowerCardExchange_close",
  },
  {
    name: "the flower card's tasks",
    script: "al_scr_openFlowerCardTaskPanel",
    cmd: "FlyFlowerTaskViews",
    panels: ["grou_flowerCardTask_panel"],
    close: "grou_flowerCardTask_close",
  },
  {
    name: "the family's tasks",
    script: "al_scr_openFamilyTask",
    cmd: "familyDailyTaskView",
    panels: ["grou_familyTaskPanel"],
    close: "grou_familyTaskClose_familytasks",
  },
  {
    name: "the family ranking",
    script: "al_scr_OpenTopFamily",
    cmd: "FamilyRankView",
    panels: ["TopPanel_family"],
    close: "grou_TopPanelClose_familyrank",
  },
  {
    name: "the daily PK",
    script: "al_scr_openDailyPKPanel",
    cmd: "everyDayPkView",
    panels: ["grou_dailyPk_panel"],
    close: "obj_dailyPkBack",
    // Adds to the account that `fresh` has just put in place; `acc()` looks it up at call time.
    setup: () => Object.assign(acc(), { chapter1: [101029] }),
  },
  {
    name: "the together tree",
    script: "al_scr_openTogetherPlay",
    cmd: "viewTogether",
    panels: ["grou_togetherPlayBg", "grou_togetherPlayMovePanel", "grou_togetherPlayPanel"],
    close: "grou_togetherPlayClose",
  },
  {
    name: "the friendship suits",
    script: "al_scr_openFriendshipPanel",
    cmd: "viewFriendSuit",
    panels: ["grou_friendship_panel"],
    close: "grou_friendshipClose_btn",
  },
  {
    name: "the arena",
    script: "al_scr_OpenArena",
    cmd: "enterArena",
    panels: ["grou_arenaMainBg"],
    close: "grou_arenaCloseBtn",
    setup: () => Object.assign(acc(), { chapter1: [101034] }),
  },
  {
    name: "the PK map",
    script: "al_scr_openPKMapLayer",
    cmd: "viewEveryDayPkPoint",
    panels: ["grou_PKMap_Panel"],
    close: "grou_PKMap_Back",
  },
  {
    name: "the side-story page",
    script: "al_scr_SendMsgGetSideStoryInfo",
    cmd: "getSideStoryInfo",
    panels: ["grou_storyBG2"],
    close: "grou_suitStoryBackBtn_1",
    // Leaving the page puts the stamina bar back into the main interface, which stands beneath it.
    setup: () => void (live("grou_Main") ?? create(0, 0, "grou_Main", { id: "grou_Main", layer: "layer0" })),
  },
  {
    name: "the activity hub",
    script: "al_scr_OpenActivePanel",
    cmd: "OpenActivity",
    panels: ["ActivePanel"],
    close: "ActiveCloseBtn",
  },
  {
    name: "the pass's tasks",
    script: "al_scr_openCardTask",
    cmd: "FlyFlowerTaskViews",
    panels: ["grou_flyFlowerTaskPanel"],
    close: "grou_flyFlowerTaskClose",
  },
  {
    name: "the love tasks",
    script: "al_scr_openLoveTaskPanel",
    cmd: "experienceView",
    panels: ["grou_loveTask_panel"],
    close: "grou_loveTaskClose",
  },
  {
    name: "the flower contest",
    script: "al_scr_SendMsgFlowerActivity",
    cmd: "FlowerActivity",
    panels: ["grou_flowersMainBg"],
    close: "grou_flowersCloseBtn",
  },
  {
    name: "the memory cards",
    script: "al_scr_openMemoryCard",
    cmd: "MemoryCardView",
    panels: ["grou_心动回忆_panel"],
    close: "obj_心动回忆_exit",
  },
  {
    name: "the tabbed activity panel",
    script: "al_scr_switchSelviaActivityPage",
    cmd: "queryActvityPoint",
    panels: ["grou_selviaActivity_panel"],
    close: "obj_selviaActivity_close",
  },
];

/**
 * Both failures reach the callback with ok false. They differ in the error argument, null for a
 * refusal and a text for a lost reply, and in the code that picks the tip.
 */
const REFUSED = { how: "refused", error: null, data: { code: 403 } };
const DROPPED = { how: "dropped", error: "ZkRpc.cmd: transport error (network error)", data: { code: -1 } };
const FAILURES = [REFUSED, DROPPED];

type Cb = (e: unknown, ok: boolean, data: unknown) => void;
let w: TestWorld;
/**
 * Callbacks of commands sent but not yet answered; a test answers one by calling it.
 */
let waiting: { cmd: string; cb: Cb }[];
let tips: string[];
const acc = () => currentGame().vars_.playInfoJson as Record<string, unknown>;

// The game is loaded once for all cases, with 30 seconds allowed for it, so whatever a case leaves
// behind stays until `fresh` clears it.
beforeAll(async () => {
  w = testWorld(loadGameCode);
  await loadRestOfGame();
}, 30_000);

/**
 * Resets what the cases share: the recorded commands and tips, the account, the case's panels and
 * the layout table. It has to run before the opening script, which would otherwise meet the
 * previous case's panel or the real command.
 */
function fresh(c: Case): void {
  waiting = [];
  tips = [];
  const game = currentGame();
  game.vars_.playInfoJson = { uid: 5, level: 10, vipLevel: 0, title_id: 1, guideData: "", power: 10 };
  // The tip text is the third argument; it is collected here instead of being drawn.
  game.scripts.al_scr_AddTip_1 = (_e, _c, text) => void tips.push(String(text));
  game.scripts.al_scr_CheckNociveGuide_New = () => undefined;
  // The last argument of a command is its callback. Keeping it without calling it leaves the panel
  // in the state between its opening and the first reply.
  ZkRpc[c.cmd] = (...a: unknown[]) => void waiting.push({ cmd: c.cmd, cb: a.at(-1) as Cb });
  const host = rezodaze as unknown as Record<string, unknown>;
  for (const id of c.panels) {
    // A panel can survive from the test before, as after a refusal whose close only hid it. Both
    // the live object and the host's entry under its id plus "Instance" are reset.
    live(id)?.destroy();
    host[id + "Instance"] = "";
  }
  // Gives every panel of the case, and three frames of the mailbox, a plain layout row at 0, 0.
  // The rows are found by `classId`, which is the same as the id here.
  putTable(
    "config_groupCreate_1",
    [...c.panels, "grou_mailList", "grou_emptyWarning", "grou_mailContent"].map((id) => ({
      classId: id,
      id,
      x: 0,
      y: 0,
      zIndex: 10,
      layer: "layer0",
    })),
    "classId",
  );
  // Comes last, because the account and the table it may add to are replaced above.
  c.setup?.();
}

/** A finger's touch on an object: pressed, lifted, and the tap the two make. */
function touch(o: Inst | undefined): void {
  // All three messages are sent in the order a real tap makes them, so a handler on any one of
  // them runs. The message carries its own `stopPropagation` for handlers that call it.
  for (const type of ["touchstart", "touchend", "tap"])
    rezodaze.dispatchMessage(o as object, { type, stopPropagation: () => undefined } as never);
}

/**
 * Lists the panels that exist, hidden or not, while `onView` lists those that can be seen. A
 * dropped reply must leave none existing; a close need only take them out of sight.
 */
const standing = (c: Case): string[] => c.panels.filter((id) => live(id) !== undefined);
const onView = (c: Case): string[] => c.panels.filter((id) => onScreen(live(id)));

/** Opens the case's panel and answers its opening fetch with the failure `f`. */
function openAndFail(c: Case, f: (typeof FAILURES)[number]): void {
  fresh(c);
  runScript(c.script, ...(c.args ?? []));
  // Time passes before the check so that work the opening puts off can run.
  w.clock.step(20);
  w.clock.step(20);
  // The frame must already stand before any reply; otherwise the later check that it is gone would
  // pass without proving anything.
  expect(standing(c)).toEqual(c.panels);
  const sent = waiting.find((s) => s.cmd === c.cmd);
  expect(sent, c.cmd + " was sent").toBeDefined();
  sent!.cb(f.error, false, f.data);
  // Checked for both failures: the tip must be the message of the reply's own code, 403 or -1.
  expect(tips).toContain(codeMessage(f.data.code));
}

describe.each(CASES)("$name", (c) => {
  it("a dropped opening fetch takes its frame away and shows the network tip", () => {
    openAndFail(c, DROPPED);
    expect(standing(c)).toEqual([]);
  });

  it("after a refused opening fetch the panel stays, its close takes it away by touch", () => {
    openAndFail(c, REFUSED);
    expect(onView(c)).toEqual(c.panels);
    // The button is looked for in each of the case's panels and the first match is used, so it
    // need not sit in the first one.
    const close = c.panels.map((id) => kid(live(id), c.close)).find(Boolean);
    expect(close, c.close).toBeDefined();
    touch(close);
    w.clock.step(20);
    // The second, longer step leaves room for a closing that takes some time, before the panels
    // are expected to be out of view.
    w.clock.step(500);
    expect(onView(c)).toEqual([]);
  });
});

describe("the back suit, a page inside the activity hub", () => {
  // Kept out of `CASES` because a dropped reply must leave this panel standing. `close` is empty
  // since the test below never touches a button.
  const c: Case = {
    name: "the back suit",
    script: "al_scr_createTimeSuitPanel",
    cmd: "viewBackSuitFashionid",
    panels: ["grou_timeSuit_panel"],
    close: "",
  };
  // Runs once per failure, with `$how` naming it in the title. The tip is checked inside
  // `openAndFail`, and what remains is that the panel still stands.
  it.each(FAILURES)("a $how opening fetch changes nothing on the page and shows its tip", (f) => {
    openAndFail(c, f);
    expect(standing(c)).toEqual(c.panels);
  });
});
