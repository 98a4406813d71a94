// Pictures and voices fetched before the story needs them: the quest and result screens, the
// clothes a quest suggests, a new player's hair and suffix lists and new screens, the screens after
// leaving a story, and the next line's voice. Every picture list starts from a one-shot timer.
import { firstSoundFile, getConfig, getVar, picturePath, runScript, type Row } from "../kit";
import { lineAtCursor } from "./cursor";
import { loadList, pace, pageList, preloadOn } from "./preload-loader";
import { isSet, items, rowOf } from "./rows";

/** The pictures of the quest and result screens, in loading order. */
export const QUEST_SCREEN_PICTURES = [
  "竞技场6_selvo",
  "技能_顶框_selvo",
  "Ui_right_margin__selvo",
  "Ui_right_margin_2_selvo",
  "竞技场_pk背景_selvo",
  "新衣柜_按钮_selvo",
  "技能_技能_selvo",
  "衣柜_保存战衣_selvo",
  "Ui_frame_09_selvo",
  "通用_小底框11_selvo",
  "技能_蒙版_selvo",
  "技能_评分底框_selvo",
  "剧情立绘_小框_selvo",
  "剧情立绘_小框_人物1_selvo",
  "剧情立绘_小框_人物2_selvo",
  "剧情立绘_小框选中_selvo",
  "离线收益_底_selvo",
  "bg_2",
  "bg_1",
  "成就_得分框_selvo",
  "成就_对话框2_selvo",
  "成就_显示框_selvo",
  "任务提示_底框_selvo",
  "新剧情_弹出框_02_selvo",
  "制衣坊_底框4_selvo",
  "Image_bg_064",
  "黑色透明度",
  "剧情_通关啦底框_selvo",
  "剧情_通_selvo",
  "剧情_关_selvo",
  "剧情_啦_selvo",
  "剧情_奖励已领取_selvo",
  "换装头像_梦魇_selvo",
  "竞技场_数字底_selvo",
];

/** The main screen's pictures fetched when the player leaves a story. */
export const EXIT_PICTURES = [
  "Bg_map_backg_01_selvo_1",
  "bg_4",
  "Selvi主界面_bg_1",
  "Selvi主界面_bg_2",
  "Selvi主界面_bg_3",
  "主界面_bg2_selvo",
];

/** A page list loaded 5 at a time, 0.5 s apart, after the delay; nothing with the switch off. */
function pageListLater(name: string, delay: number): void {
  if (!preloadOn()) return;
  const list = pageList(name).map(picturePath);
  if (list.length === 0) return;
  setTimeout(() => {
    pace(5, 0.5);
    loadList(list, name);
  }, delay);
}

/** A new player's hair pictures, 20 s after the quest end asks for them. */
export const al_scr_loadDressHairImages = (): void => pageListLater("selviaDressHairImagesImgList", 20000);

/** A new player's suffix pictures, 20 s after the quest end asks for them. */
export const al_scr_loadSuffixImgList = (): void => pageListLater("selviaSuffixImgList", 20000);

/** The new story screens' pictures for a new player, then the main scene's behind them. */
export function al_scr_loadStoryNewSelviaUI(): void {
  if (!preloadOn()) return;
  const list = pageList("selviaUIImgList").map(picturePath);
  setTimeout(() => {
    pace(5, 0.5);
    runScript("al_scr_loadMainSceneRes", true);
    if (list.length > 0) loadList(list, "selviaUIImgList");
  }, 10);
}

/** The quest and result screens' pictures, whatever the switch says. */
export function al_scr_loadStoryQuestUI(): void {
  let list: string[];
  try {
    list = QUEST_SCREEN_PICTURES.map(picturePath);
  } catch (err) {
    console.log("预加载剧情资源出错", String(err));
    return;
  }
  setTimeout(() => loadList(list, "quest screens"), 0);
}

/** The pictures of one clothing row: its icon, its picture or pictures, its model. */
function clothPictures(id: string): string[] {
  const cloth = getConfig("fashion", id) as Row | undefined;
  if (!cloth) return [];
  const out = [String(cloth.icon)];
  const image = String(cloth.image ?? "");
  out.push(...(image.indexOf("|", 1) > 0 ? image.split("|") : [image]));
  if (isSet(cloth.model)) out.push(String(cloth.model));
  return out;
}

/** The pictures of the clothes a quest suggests (its `perfectTip`); nothing for -1. */
export function al_scr_loadStoryLevelUI(questId: unknown): void {
  const tip = getConfig("quest", String(questId), "perfectTip");
  const ids = items(tip);
  if (ids.length === 0) return;
  const list = ids.flatMap(clothPictures).map(picturePath);
  setTimeout(() => {
    pace(5, 0.5);
    loadList(list, "quest " + String(questId) + " clothes");
  }, 0);
}

/** The main scene's pictures first, then the main screen's backgrounds, when a story is left. */
export function al_scr_loadStoryExitUI(): void {
  let list: string[];
  try {
    runScript("al_scr_loadMainSceneRes", true);
    list = EXIT_PICTURES.map(picturePath);
  } catch (err) {
    console.log("剧情退出预加载资源失败", String(err));
    return;
  }
  setTimeout(() => loadList(list, "story exit"), 0);
}

/** The voice of the line at the cursor (the next line, once the cursor has moved on). */
export function al_scr_loadDilaogueSound(): void {
  const id = lineAtCursor();
  if (id === undefined) return;
  const row = rowOf(String(getVar("dialogueJsonName")), id);
  if (!row || !isSet(row.sound)) return;
  const voice = firstSoundFile("sd_" + String(row.sound));
  if (voice) loadList([voice], "voice " + String(row.sound));
}
