// Showing one chapter on the story page: its record is asked of the server (once more after a
// failure; after a second the stored record serves), then the lead, pictures, title, progress or
// difficulty stars, details button, top player and the lead's voice are drawn.
import {
  account,
  every,
  getConfig,
  getVar,
  num,
  picture,
  place,
  runScript,
  scaleTo,
  scene,
  setText,
  setVar,
  shown,
  stopTimer,
  type Row,
} from "../kit";
import {
  chapterNumeral,
  FIGURE,
  figurePlace,
  fitTextWidth,
  heroIds,
  inPage,
  page,
  textWidth,
  type Obj,
} from "./page-parts";
import { storyRpc } from "./story-rpc";

/** A chapter's record of `openStoryIdList`. */
export interface ChapterRecord {
  /**
   * Chooses between the open and the locked drawing; a missing record or flag counts as locked.
   */
  isOpen?: boolean;
  /**
   * A number of quests, not a percentage; `progressPercent` divides it by the chapter's total.
   */
  storyProgress?: number;
  maxIntimacy?: { nickName?: string; favorDegreeVal?: number };
}

/**
 * Creates and stores the list on first use, so a record written into the returned object is seen
 * by later readers of `openStoryIdList`.
 */
export function storyList(): Record<string, ChapterRecord> {
  let list = getVar<Record<string, ChapterRecord>>("openStoryIdList");
  if (!list || typeof list !== "object") {
    list = {};
    setVar("openStoryIdList", list);
  }
  return list;
}

type Reply = (err: unknown, success: boolean, data: any) => void;

/** Asks a chapter's record, once more after a failure; `then` runs after success or the second failure. */
export function askChapterRecord(storyId: number, then: () => void): void {
  // `left` counts the retries remaining. `send(1)` asks once, a failure calls `send(0)`, and a
  // failure there runs `then` without touching the list, so at most two requests go out.
  const send = (left: number): void => {
    const handle: Reply = (_err, success, data) => {
      runScript("al_scr_destoryCommonStartEffect");
      if (success) {
        // The reply's `storyProgress` is the whole chapter record, whose own field of that name
        // holds the number. An absent one is stored as an empty record and is drawn as locked.
        storyList()[String(storyId)] = (data?.storyProgress ?? {}) as ChapterRecord;
        const record = account() as Record<string, unknown>;
        record.intimacyDegree = data?.intimacyDegree;
        record.title_id = data?.title_id;
        // Runs after the record and the account fields are stored, because the drawing reads the
        // record from the list.
        then();
      } else if (left > 0) send(left - 1);
      else then();
    };
    storyRpc().getUnlockStoryList(storyId, handle);
  };
  send(1);
}

/** Shows chapter `id` with lead index `index` once its record has come. */
export function al_scr_ChooseStory(id: unknown, index: unknown): void {
  if (scene()?.classId === "Scene_RoleInfo") return;
  const storyId = Number(id);
  setVar("selectStoryId", storyId);
  storyList();
  inPage("grou_guideCircle")?.hide();
  // Drawing waits for the answer, while `selectStoryId` is already set when the request leaves.
  askChapterRecord(storyId, () => displayChapter(storyId, num(index)));
}

/** Progress in whole per cent of the chapter's quests over its three modes, at most 100. */
export function progressPercent(row: Row | undefined, progress: unknown): number {
  // Hard and super hard ranges include both ends, hence the + 1. With 20 easy quests, hard ids 1
  // to 20 and super hard ids 21 to 40, the count is 60, and a progress of 15 gives 25.
  const count =
    num(row?.maxQuestNumber) +
    (num(row?.endQuestId_hard) - num(row?.startQuestId_hard) + 1) +
    (num(row?.endQuestId_superhard) - num(row?.startQuestId_superhard) + 1);
  if (count <= 0) return 0;
  return Math.floor(Math.min(1, num(progress) / count) * 100);
}

/** The five star frames for a difficulty `star`: full, half, then empty. */
export function starFrames(star: unknown): string[] {
  // For 2.5, `full` is 2: frames 1 and 2 are full, frame 3 is half, 4 and 5 are empty. Any
  // fraction gives a half star, and a missing value gives five empty ones.
  const s = num(star);
  const full = Math.floor(s);
  return [1, 2, 3, 4, 5].map((i) => {
    if (i <= full) return "obj_剧情解锁_星星_01_default";
    if (i === full + 1 && s > full) return "obj_剧情解锁_星星_02_default";
    return "obj_剧情解锁_星星_default";
  });
}

function placeGuideCircle(index: number): void {
  const circle = inPage("grou_guideCircle");
  if (!circle) return;
  // A circle already visible is moved to one of the lead's points; a hidden one is shown where it
  // stands.
  if (shown(circle)) {
    const points = String(getConfig("hero", heroIds()[index], "postion1") ?? "").split("#");
    // Points are stored as "x|y#x|y". The draw is 0 to 2, and a draw past the end of a shorter
    // list takes the first point.
    let r = Math.floor(Math.random() * 3);
    if (r >= points.length) r = 0;
    const [x, y] = String(points[r] ?? "").split("|");
    place(circle, num(x), num(y));
  }
  circle.show();
}

function showOpen(
  percent: number,
  titleText: string,
  title: Obj | undefined,
  synopsis: Obj | undefined,
): void {
  // The separate progress line is filled but stays hidden, since the percentage is appended to the
  // title instead.
  const progress = inPage("txt_剧情_难度_1");
  progress?.hide();
  setText(progress, "进度：" + percent + "%");
  const stars = inPage("grou_剧情星级");
  stars?.hide();
  if (stars) stars.vars_.type = 0;
  setText(title, titleText + " (进度：" + percent + "%)");
  if (title) place(title, 90, title.y);
  if (synopsis) place(synopsis, 160, synopsis.y);
  picture(inPage("obj_Fate_interaction_bt_11_1"), "obj_剧情3_进入剧情_selvo_default");
  const enter = inPage("grou_enterChooseQuest");
  // The enter button carries the open state as 1 and the locked state as 0. The page's instances
  // are reused from chapter to chapter, so both drawings must set it, along with the positions and
  // the star row.
  if (enter) enter.vars_.type = 1;
}

function showLocked(star: unknown, title: Obj | undefined, synopsis: Obj | undefined): void {
  inPage("txt_剧情_难度_1")?.hide();
  const stars = inPage("grou_剧情星级");
  stars?.show();
  if (stars) stars.vars_.type = 0;
  if (title) place(title, -30, title.y);
  if (synopsis) place(synopsis, 120, synopsis.y);
  // Frames count from 0 while the star instances are numbered from 1.
  starFrames(star).forEach((frame, i) => picture(inPage("obj_剧情_星级_" + (i + 1)), frame));
  picture(inPage("obj_Fate_interaction_bt_11_1"), "obj_新剧情_解锁条件_selvo_default");
  const enter = inPage("grou_enterChooseQuest");
  if (enter) enter.vars_.type = 0;
}

/** The details button follows the synopsis once it has a width; one poll at a time, ended when the page hides. */
function placeDetails(synopsis: Obj | undefined): void {
  const details = inPage("grou_剧情_详情");
  const host = page();
  if (!details || !host) return;
  details.hide();
  // Ends the poll left by the previous chapter, which would otherwise place the button by an
  // outdated synopsis.
  stopTimer(host.vars_.detailsPoll);
  host.vars_.detailsPoll = every(
    100,
    () => {
      // Returning false ends the poll, returning true waits another 100 ms for the text to get a
      // width.
      if (!shown(host)) return false;
      const w = textWidth(synopsis);
      if (w <= 0) return true;
      // A synopsis at x 160 and 300 wide puts the button at 480.
      place(details, num(synopsis?.x) + w + 20, details.y);
      if (details.vars_.type === 1) details.show();
      host.vars_.detailsPoll = undefined;
      return false;
    },
    host,
  );
}

function showTopPlayer(record: ChapterRecord | undefined): void {
  const top = record?.maxIntimacy;
  const name = inPage("txt_famaleEmperor_Name");
  const value = inPage("txt_famaleEmperor_favorDegree");
  const label = inPage("txt_famaleEmperor_favorDegree_1");
  // Without a named top player the place is shown as vacant, and the favour value and its label
  // are hidden; the other branch must show them again.
  if (!top || !top.nickName) {
    setText(name, "虚位以待");
    value?.hide();
    label?.hide();
    return;
  }
  setText(name, top.nickName);
  setText(value, top.favorDegreeVal ?? 0);
  value?.show();
  label?.show();
}

/** Draws chapter `id` for lead index `index` from its record in `openStoryIdList`. */
export function displayChapter(id: number, index: number): void {
  const row = getConfig("story", id) as Row | undefined;
  const lead = row?.showHeroId;
  // Set before the scripts further down, which read the lead back from `selectHeroId`.
  setVar("selectHeroId", lead);
  setVar("heroIndex", index);
  runScript("al_scr_getHeroRedInfo", lead);
  inPage("obj_新剧情_下底框_02")?.hide();
  inPage("obj_新剧情_下底框_01")?.show();
  const flowers = inPage("obj_新剧情_下底框_花01");
  flowers?.show();
  if (flowers) place(flowers, flowers.x, 1021);
  runScript("al_scr_adapterFullSceneObj", flowers ? [flowers] : [], [], []);
  const back = inPage("grou_suitStoryBackBtn_1");
  if (back) back.vars_.type = 0;
  picture(inPage("obj_新剧情_背景"), "obj_" + String(row?.backGround) + "_default");
  const figure = inPage(FIGURE);
  picture(figure, "obj_" + String(row?.figure) + "_default");
  const at = figurePlace(id);
  place(figure, at.x, at.y);
  scaleTo(figure, at.s);
  setText(inPage("txt_questMaleName"), getConfig("hero", lead, "name") ?? "");
  const gift = inPage("Button_Gift_Male");
  if (gift) gift.vars_.heroId = lead;
  const title = inPage("txt_剧情_name");
  const titleText = "第" + chapterNumeral(row?.chapterId) + "篇：" + String(row?.name ?? "");
  setText(title, titleText);
  const synopsis = inPage("txt_剧情简介");
  const dec = String(row?.dec ?? "");
  fitTextWidth(synopsis, "");
  setText(synopsis, dec);
  fitTextWidth(synopsis, dec);
  const details = inPage("grou_剧情_详情");
  const hasDetails = row !== undefined && String(row.text) !== "-1";
  // `placeDetails` reads this flag: it hides the button, then shows it again only for type 1, so a
  // chapter whose text is "-1" keeps it hidden.
  if (details) details.vars_.type = hasDetails ? 1 : 0;
  if (!hasDetails) details?.hide();
  else details?.show();
  placeGuideCircle(index);
  const record = storyList()[String(id)];
  if (record?.isOpen) showOpen(progressPercent(row, record.storyProgress), titleText, title, synopsis);
  else showLocked(row?.star, title, synopsis);
  // Must follow the open or locked drawing, which moves the synopsis to x 160 or 120; the button's
  // place is computed from that x.
  placeDetails(synopsis);
  showTopPlayer(record);
  setText(inPage("txt_Male_Info"), getConfig("hero", lead, "self") ?? "");
  runScript("al_scr_changeMolestFalg", getVar("selectHeroId"));
  // The lead's voice is skipped while either variable is set.
  if (!getVar("curCloseSoundType") && !getVar("questTwo"))
    runScript("al_scr_PlayHeroSound", getVar("selectHeroId"), true);
  if (getVar("isMainYueHuiOpen")) runScript("al_scr_initYueHuiEnter");
}
