// The daily PK's entry checks and its theme dialogue: the theme told as a short scene, one line
// every 600 ms rising into the list, the last three kept in view; the read button becomes usable
// after the last line and leads to the change room. The lines' table is fetched by name the first
// time a dialogue needs it.
import { rezodaze, type HandlerTable } from "../../engine";
import {
  account,
  adaptX,
  create,
  getConfig,
  getVar,
  kid,
  later,
  live,
  num,
  picture,
  place,
  runScript,
  setText,
  slide,
  table,
  tapOf,
  viewX,
  type Inst,
} from "../kit";
import { loadPeriodTable } from "../recharge";
import { curType, entryOf, EVENING, TRIES } from "./daily-pk-panel";

export const DIALOGUE = "grou_pkThemeDec_panel";
const ITEM = "grou_pkDialogueItem";
const LINES = "daily_pk_dialogue";
const LINE_MS = 600;
const RISE = 190;
const RISE_MS = 200;

const tipOn = (text: string): void => void runScript("al_scr_AddTip_1", text, "layer1");

/** The hour of the engine's clock (the boot runtime's system time when it has one, else the
 * device's), as the arena's settlement reads it. */
const hourNow = (): number => new Date(rezodaze.time.time("local")).getHours();

/** The checks before the dialogue and the change room; false (with its tip) at the first that fails. */
export function entryChecks(): boolean {
  const d = curType();
  const entry = entryOf(d);
  if (d === EVENING) {
    if (hourNow() !== 20) {
      tipOn("每天晚上8点~9点开启，奖励丰厚，记得来哦！");
      return false;
    }
    if (!Array.isArray(entry.themeId) || entry.themeId.length === 0) {
      tipOn("今日pk次数已达上限~");
      return false;
    }
  }
  if (num(entry.challenge_times) >= TRIES) {
    tipOn("今日当前难度pk次数已达上限~");
    return false;
  }
  return true;
}

type Grid = Inst & {
  appendChild?(id: string, x: number, y: number, row: number, column: number): void;
  scrollerTo?(row: number, column?: number): void;
};
type Mirrored = Inst & { mirrorH?(): void };

/** One line's item, laid out for a speaker on the left or on the right. */
function lineItem(lineId: number, row: Record<string, unknown>): Inst | undefined {
  const id = ITEM + lineId;
  live(id)?.destroy();
  const item = create(viewX(), 0, ITEM, { id, layer: "layer0", zIndex: 0 });
  if (!item) return undefined;
  const o = (name: string) => kid(item, name);
  const left = String(row.npcIcon1) !== "-1";
  const at = (name: string, x: number) => {
    const p = o(name);
    if (p) place(p, x, p.y);
  };
  if (left) {
    at("obj_主题说明_对话框01_selvo", 330);
    at("txt_pkDialogue", 240);
    at("obj_主题说明_人物04_selvo", 120);
    at("obj_主题说明_姓名牌_selvo", 120);
    at("txt_pkRoleName", 20);
  } else {
    (o("obj_主题说明_对话框01_selvo") as Mirrored | undefined)?.mirrorH?.();
    at("obj_主题说明_对话框01_selvo", 370);
    at("txt_pkDialogue", 140);
    at("obj_主题说明_人物04_selvo", 580);
    at("obj_主题说明_姓名牌_selvo", 580);
    at("txt_pkRoleName", 480);
  }
  picture(o("obj_主题说明_人物04_selvo"), "obj_" + String(left ? row.npcIcon1 : row.npcIcon2) + "_default");
  setText(o("txt_pkDialogue"), row.content ?? "");
  setText(o("txt_pkRoleName"), row.npc === "你" ? (account().nickName ?? "") : (row.npc ?? ""));
  return item;
}

/** Shows the lines from `first` to `last`, one every 600 ms from the start; the read button opens
 * after the last. A closed dialogue ends the sequence. */
function playLines(first: number, last: number): void {
  let cell = 0;
  let ended = false;
  for (let lineId = first; lineId <= last; lineId++) {
    const id = lineId;
    later(LINE_MS * (id - first + 1), () => {
      if (ended) return;
      const row = getConfig(LINES, id) as Record<string, unknown> | undefined;
      const item = row ? lineItem(id, row) : undefined;
      const list = kid(live(DIALOGUE), "scro_pkDialogue") as Grid | undefined;
      if (!list || list.destroyed_) {
        item?.destroy();
        ended = true;
        return;
      }
      if (item) {
        list.appendChild?.(item.id as string, 0, RISE, cell, 0);
        slide(item, 0, 0, RISE_MS);
        if (cell >= 3) list.scrollerTo?.(cell - 2, 0);
        cell++;
      }
      if (id === last) {
        const read = kid(live(DIALOGUE), "grou_haveRead_btn");
        if (read) read.vars_.canTouch = true;
      }
    });
  }
}

/** Shows a theme's dialogue after the entry checks. */
export function al_scr_pkThemeDialogue(themeId: unknown): void {
  const theme = themeId === undefined || themeId === null || themeId === "" ? undefined : themeId;
  const row =
    theme === undefined ? undefined : (getConfig("daily_pk_theme", theme) as Record<string, unknown>);
  if (!row) return void console.error("主题错误");
  if (!entryChecks()) return;
  let panel = live(DIALOGUE);
  if (!panel) panel = create(viewX() + adaptX(), 0, DIALOGUE, { id: DIALOGUE, layer: "layer0", zIndex: 10 });
  if (!panel) return;
  const [first, last] = String(row.dialogue ?? "")
    .split("|")
    .map(Number) as [number, number];
  const read = kid(panel, "grou_haveRead_btn");
  if (read) read.vars_.canTouch = false;
  if (!Number.isSafeInteger(first) || !Number.isSafeInteger(last)) return;
  if (table(LINES)) return playLines(first, last);
  void loadPeriodTable(LINES, { plainFirst: true }).then((loaded) => {
    if (loaded && live(DIALOGUE) === panel) playLines(first, last);
  });
}

/** The read button: once the lines are all in, it closes the dialogue and opens the change room. */
function haveRead(self: Inst): void {
  if (!self.vars_.canTouch) return;
  live(DIALOGUE)?.destroy();
  runScript("al_scr_startDailyPk");
}

export const dialogueHandlers: Record<string, HandlerTable> = {
  grou_haveRead_btn: tapOf(haveRead),
  grou_dailyPkChallengeBtn: tapOf(() => al_scr_pkThemeDialogue(getVar("dailyPkTheme"))),
};
