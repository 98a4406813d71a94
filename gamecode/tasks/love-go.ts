// The love task's go button: each kind of task leads to where it is done (a panel of another
// feature, a main-screen entry pressed on the player's behalf, the quest to clear on its chapter's
// page); then the love-task panel goes, whatever the kind.
import {
  account,
  codeTip,
  al_scr_CommonDestroy,
  al_scr_CommonInstanceCreate,
  every,
  type Inst,
  later,
  live,
  num,
  questRowOf,
  runScript,
  setVar,
  type Reply,
  type Row,
} from "../kit";
import { taskRpc } from "./commands";
import { CLOTHES_BUTTON, PK_BUTTON, send, through } from "./jumps";
import { LOVE_PANEL, loveRow } from "./love";

const open =
  (name: string, ...args: unknown[]) =>
  (): void =>
    void runScript(name, ...args);

/** The heroes' story page at the lead of the highest open chapter, 100 ms after the reply. */
function heroesStory(): void {
  al_scr_CommonDestroy("grou_lockTips");
  taskRpc().getMaxOpenChapterId!(((_e, ok, data) => {
    if (!ok) return codeTip(data);
    const index = 2 * num(data?.chapterId);
    setVar("heroIndex", index === 2 ? 0 : index);
    later(100, () => {
      al_scr_CommonInstanceCreate("grou_storyBG2");
      live("grou_storyBG2")?.hide();
      runScript("al_scr_sendMsgGetMolestHero");
      runScript("al_scr_SendMsgGetUnlockStoryList");
      runScript("al_scr_openQuestPanel");
    });
  }) as Reply);
}

/** Waits (at most 3 s) for a condition of the page, then acts once. */
function whenReady(ready: () => boolean, act: () => void): void {
  if (ready()) return act();
  let tries = 0;
  every(50, () => {
    if (ready()) {
      act();
      return false;
    }
    return ++tries < 60;
  });
}

/** The quest of a type-6 task on its chapter's page; for task 1 the quest after the last cleared. */
function questJump(row: Row, taskId: number): void {
  runScript("al_scr_closeToJumpStory");
  if (!live("grou_chooseQuestTop")) al_scr_CommonInstanceCreate("grou_chooseQuestTop");
  setVar("loveTask", true);
  runScript("al_scr_intochooseQuest", num(row.condition2) * 2 + 4001, num(row.condition));
  if (taskId !== 1) return;
  const cleared = Array.isArray(account().chapter1) ? (account().chapter1 as unknown[]) : [];
  const nextId = questRowOf(cleared.at(-1), 1)?.nextId;
  const next = questRowOf(nextId, 1);
  const button = (): Inst | undefined => live("grou_questBtn_" + String(nextId));
  whenReady(
    () => !!button(),
    () => {
      if (num(next?.type) === 1) live("grou_chooseQuestTop")?.hide();
      send(button(), "guideTouch_Message");
    },
  );
}

/** The title panel, then its collection power view once the panel's title data is stored. */
function titlePower(): void {
  const before = account().titleData;
  runScript("al_scr_clickTitleBtn", true);
  whenReady(
    () => account().titleData !== before && account().titleData !== undefined,
    open("al_scr_clickTitleCheckBtn"),
  );
}

const GO: Record<number, (row: Row, taskId: number) => void> = {
  1: open("al_scr_obj_Btn_Shang_Yi_Ju_Open"),
  7: open("al_scr_obj_Btn_Shang_Yi_Ju_Open"),
  2: open("al_scr_Exhibition_Init"),
  3: heroesStory,
  5: heroesStory,
  4: () => send(live("grou_newPetMain"), "click"),
  6: questJump,
  8: open("al_scr_openDrawCardPanel"),
  12: () => send(live("grou_vrmsSkill_btn"), "click"),
  13: () => send(live("grou_vrmsSkill_btn"), "click"),
  14: () => through(CLOTHES_BUTTON, "btn_design_pkMap"),
  15: () => through(CLOTHES_BUTTON, "btn_customize_pkMap", "click"),
  16: () => through(CLOTHES_BUTTON, "btn_huanhua_pkMap", "click"),
  17: () => through(PK_BUTTON, "btn_arena_pkMap"),
  18: () => through(PK_BUTTON, "btn_flower_pkMap"),
  19: () => through(PK_BUTTON, "btn_DailyPK_pkMap"),
  20: titlePower,
  21: titlePower,
};
const leadTalk = (): void => {
  send(live("grouMainManEnter"), "guideTouch_Message");
  later(200, () => send(live("obj_剧情_男主互动_btn"), "guideTouch_Message"));
};
for (const kind of [9, 10, 11]) GO[kind] = leadTalk;

/** The go button of the shown task: its kind's way, then the panel is destroyed. */
export function al_scr_gotoFinishLoveTask(id: unknown): void {
  const row = loveRow(id);
  const kind = Math.trunc(num(row?.type));
  if (row) GO[kind]?.(row, num(id));
  live(LOVE_PANEL)?.destroy();
}
