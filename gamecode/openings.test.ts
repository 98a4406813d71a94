// Panels whose frame opens at the tap and whose content comes with the first reply: a refused
// reply and a dropped one (no server: the transport's failure) take away what the opening made,
// show the failure's tip, and leave nothing on screen to swallow the next tap.
import { beforeAll, describe, expect, it } from "vitest";
import { currentGame, rezodaze, ZkRpc } from "../engine";
import { codeMessage, live, putTable, runScript, testWorld, type TestWorld } from "./kit";
import { loadGameCode, loadRestOfGame } from "./index";

interface Case {
  name: string;
  script: string;
  args?: unknown[];
  cmd: string;
  panels: string[];
  /** Extra set-up: the account fields or tables the opening reads. */
  setup?(): void;
}

const CASES: Case[] = [
  { name: "the mailbox", script: "al_scr_actionlist_1", cmd: "getAllMails", panels: ["grou_mailBg"] },
  {
    name: "the fly-flower pass",
    script: "al_scr_openFlyFlower",
    cmd: "FlyFlowerView",
    panels: ["grou_flyFlowerPanel"],
  },
  {
    name: "the pass's point exchange",
    script: "al_scr_openFlowerDotExchange",
    cmd: "FlyFlowerShopView",
    panels: ["grou_flyFlowerDotExhangePanel"],
  },
  {
    name: "the flower card's shop",
    script: "al_scr_openFlowerCardShopPanel",
    cmd: "FlyFlowerShopView",
    panels: ["grou_flowerCardExchange_panel"],
  },
  {
    name: "the flower card's tasks",
    script: "al_scr_openFlowerCardTaskPanel",
    cmd: "FlyFlowerTaskViews",
    panels: ["grou_flowerCardTask_panel"],
  },
  {
    name: "the family's tasks",
    script: "al_scr_openFamilyTask",
    cmd: "familyDailyTaskView",
    panels: ["grou_familyTaskPanel"],
  },
  {
    name: "the family ranking",
    script: "al_scr_OpenTopFamily",
    cmd: "FamilyRankView",
    panels: ["TopPanel_family"],
  },
  {
    name: "the daily PK",
    script: "al_scr_openDailyPKPanel",
    cmd: "everyDayPkView",
    panels: ["grou_dailyPk_panel"],
    setup: () => Object.assign(acc(), { chapter1: [101029] }),
  },
  {
    name: "the together tree",
    script: "al_scr_openTogetherPlay",
    cmd: "viewTogether",
    panels: ["grou_togetherPlayBg", "grou_togetherPlayMovePanel", "grou_togetherPlayPanel"],
  },
  {
    name: "the friendship suits",
    script: "al_scr_openFriendshipPanel",
    cmd: "viewFriendSuit",
    panels: ["grou_friendship_panel"],
  },
  {
    name: "the arena",
    script: "al_scr_OpenArena",
    cmd: "enterArena",
    panels: ["grou_arenaMainBg"],
    setup: () => Object.assign(acc(), { chapter1: [101034] }),
  },
  {
    name: "the PK map",
    script: "al_scr_openPKMapLayer",
    cmd: "viewEveryDayPkPoint",
    panels: ["grou_PKMap_Panel"],
  },
  {
    name: "the side-story page",
    script: "al_scr_SendMsgGetSideStoryInfo",
    cmd: "getSideStoryInfo",
    panels: ["grou_storyBG2"],
  },
  {
    name: "the activity hub",
    script: "al_scr_OpenActivePanel",
    cmd: "OpenActivity",
    panels: ["ActivePanel"],
  },
  {
    name: "the pass's tasks",
    script: "al_scr_openCardTask",
    cmd: "FlyFlowerTaskViews",
    panels: ["grou_flyFlowerTaskPanel"],
  },
  {
    name: "the love tasks",
    script: "al_scr_openLoveTaskPanel",
    cmd: "experienceView",
    panels: ["grou_loveTask_panel"],
  },
  {
    name: "the flower contest",
    script: "al_scr_SendMsgFlowerActivity",
    cmd: "FlowerActivity",
    panels: ["grou_flowersMainBg"],
  },
  {
    name: "the back suit",
    script: "al_scr_createTimeSuitPanel",
    cmd: "viewBackSuitFashionid",
    panels: ["grou_timeSuit_panel"],
  },
  {
    name: "the memory cards",
    script: "al_scr_openMemoryCard",
    cmd: "MemoryCardView",
    panels: ["grou_心动回忆_panel"],
  },
  {
    name: "the tabbed activity panel",
    script: "al_scr_switchSelviaActivityPage",
    cmd: "queryActvityPoint",
    panels: ["grou_selviaActivity_panel"],
  },
];

const FAILURES = [
  { how: "refused", error: null, data: { code: 403 } },
  { how: "dropped", error: "ZkRpc.cmd: transport error (network error)", data: { code: -1 } },
];

type Cb = (e: unknown, ok: boolean, data: unknown) => void;
let w: TestWorld;
let waiting: { cmd: string; cb: Cb }[];
let tips: string[];
const acc = () => currentGame().vars_.playInfoJson as Record<string, unknown>;

beforeAll(async () => {
  w = testWorld(loadGameCode);
  await loadRestOfGame();
}, 30_000);

function fresh(c: Case): void {
  waiting = [];
  tips = [];
  const game = currentGame();
  game.vars_.playInfoJson = { uid: 5, level: 10, vipLevel: 0, title_id: 1, guideData: "", power: 10 };
  game.scripts.al_scr_AddTip_1 = (_e, _c, text) => void tips.push(String(text));
  game.scripts.al_scr_CheckNociveGuide_New = () => undefined;
  ZkRpc[c.cmd] = (...a: unknown[]) => void waiting.push({ cmd: c.cmd, cb: a.at(-1) as Cb });
  const host = rezodaze as unknown as Record<string, unknown>;
  for (const id of c.panels) {
    live(id)?.destroy();
    host[id + "Instance"] = "";
  }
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
  c.setup?.();
}

describe.each(CASES)("$name", (c) => {
  it.each(FAILURES)("a $how opening fetch takes its frame away and shows the network tip", (f) => {
    fresh(c);
    runScript(c.script, ...(c.args ?? []));
    w.clock.step(20);
    w.clock.step(20);
    const made = c.panels.filter((id) => live(id) !== undefined);
    expect(made).toEqual(c.panels);
    const sent = waiting.find((s) => s.cmd === c.cmd);
    expect(sent, c.cmd + " was sent").toBeDefined();
    sent!.cb(f.error, false, f.data);
    expect(c.panels.filter((id) => live(id) !== undefined)).toEqual([]);
    expect(tips).toContain(codeMessage(f.data.code));
  });
});
