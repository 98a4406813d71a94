// The go buttons of unfinished daily tasks: each task kind leads to where the task advances, a
// panel of another feature, a shop, the chapter page of the highest open chapter, or a main-screen
// entry tapped on the player's behalf. The task panel stays open underneath.
import { rezodaze } from "../../engine";
import {
  account,
  al_scr_CodeTips,
  al_scr_CommonDestroy,
  type Inst,
  jumpToChapter,
  later,
  live,
  num,
  runScript,
  setVar,
} from "../kit";
import { tailorMenuButton } from "../tailor";
import { taskRpc } from "./commands";

export const PK_BUTTON = "obj_主界面_PK_selvo";
export const CLOTHES_BUTTON = "obj_clothMain_btn";

/** A tap on the player's behalf; a button that is not there at that moment gets nothing. */
export function send(target: Inst | undefined, message: string): void {
  if (target && !target.destroyed_) rezodaze.dispatchMessage(target, { type: "message", message } as never);
}

/** The clothes map's entries answer by the names the jumps use. */
const entry = (map: string, id: string): Inst | undefined =>
  map === CLOTHES_BUTTON ? (tailorMenuButton(id) ?? live(id)) : live(id);

/** A main-screen button that opens a map at once, then an entry of that map in the same turn. */
export function through(mainButton: string, target: string, message = "guideTouch_Message"): void {
  send(live(mainButton), "guideTouch_Message");
  send(entry(mainButton, target), message);
}

/** Payments closed: the tip, and true. */
function payClosed(): boolean {
  if (runScript("al_scr_getClosePayEnable") !== true) return false;
  runScript("al_scr_AddTip_1", "暂不支持支付！", "layer1");
  return true;
}

/** The chapter page of the highest open chapter, and for the hard kinds its hard button 200 ms on. */
function chapterJump(hardButton?: string): void {
  al_scr_CommonDestroy("grou_lockTips");
  taskRpc().getMaxOpenChapterId!(((_e: unknown, ok: boolean, data: any) => {
    if (!ok) return void al_scr_CodeTips(data?.code);
    const chapter = num(data?.chapterId);
    jumpToChapter(chapter * 2 + 4001, chapter);
    if (hardButton) later(200, () => send(live(hardButton), "click"));
  }) as never);
}

const buyCurrency = (type: 0 | 1) => () => {
  setVar("buyType", type);
  runScript("al_scr_AddBuyGoldOrPower");
};
const open =
  (name: string, ...args: unknown[]) =>
  (): void =>
    void runScript(name, ...args);

const JUMPS: Record<number, () => void> = {
  1: () => chapterJump(),
  2: () => chapterJump(),
  3: open("al_scr_obj_Btn_Shang_Yi_Ju_Open"),
  8: open("al_scr_obj_Btn_Shang_Yi_Ju_Open"),
  4: () => through(CLOTHES_BUTTON, "btn_design_pkMap"),
  5: open("al_scr_OpenDecompose"),
  6: buyCurrency(1),
  7: buyCurrency(0),
  9: open("al_scr_openDrawCardPanel"),
  10: open("al_scr_openDrawCardPanel"),
  11: () => through(PK_BUTTON, "btn_flower_pkMap"),
  12: () => through(PK_BUTTON, "btn_arena_pkMap"),
  13: () => through(PK_BUTTON, "btn_arena_pkMap"),
  14: open("al_scr_obj_Btn_Wardrobe_Open"),
  15: open("al_scr_obj_Btn_main_friends_Open"),
  19: open("al_scr_obj_Btn_main_friends_Open"),
  16: () => void (payClosed() || runScript("al_scr_openDailyRechargeShop")),
  17: () => void (payClosed() || runScript("al_scr_openMonthCardAndVipPanel", 2)),
  18: () => void (payClosed() || runScript("al_scr_openMonthCardAndVipPanel", 2)),
  20: () => through(PK_BUTTON, "btn_union_pkMap", "click"),
  21: () => chapterJump("grou_storyHardBtn"),
  22: () => chapterJump("grou_fastHard_btn"),
  23: () => send(live("grou_vrmsSkill_btn"), "click"),
  24: open("al_scr_OpenPetMainPanel"),
  25: open("al_scr_OpenPetMainPanel"),
  26: () => through(PK_BUTTON, "btn_DailyPK_pkMap"),
  28: () => through(CLOTHES_BUTTON, "btn_huanhua_pkMap", "click"),
  29: open("al_scr_clickCommunityBtn", 1),
  30: () => {
    runScript("al_scr_obj_Btn_Wardrobe_Open", account().dressIndex);
    runScript("al_scr_RefreshBG");
  },
  31: open("al_scr_clickTitleBtn"),
  32: () => {
    send(live("grouMainManEnter"), "guideTouch_Message");
    later(400, () => send(live("obj_剧情_男主互动_btn"), "guideTouch_Message"));
  },
  // The rank panel comes with the ranks' rows; until then the script is absent and nothing opens.
  33: open("al_scr_openRankPanel", 1),
  34: () => through(PK_BUTTON, "btn_Empress_pkMap"),
};

/** A go button's tap: the jump of the kind it carries; no kind, or a kind not listed, does nothing. */
export function al_scr_GoFinishBtnClick(caller: Inst | undefined): void {
  const kind = caller?.vars_?.taskGoFinishType;
  if (kind === undefined) return;
  JUMPS[num(kind)]?.();
}
