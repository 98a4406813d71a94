// The pictures and voices of a quest's first lines, fetched when its dialogue table arrives:
// backgrounds, portraits, static pictures, expressions, box pictures with their speaker and voices.
import { firstSoundFile, getConfig, picturePath, type Row } from "../kit";
import { isConfigKeyIdExists } from "./line-portraits";
import { isSet, items, lineIds, rowOf, type DialogueRow } from "./rows";
import { loadList, pace, preloadOn } from "./preload-loader";

/** The prologue's first pictures, fetched ahead of its rows on channels that preload little. */
const PROLOGUE = "dialogue_100999";
const PROLOGUE_FIRST = ["梦魇1级", "梦魇0级", "Image_bg_051", "梦魇b坏笑", "梦魇b1级坏笑"];
const NO_BOX = "无框";

type Names = { push(...names: string[]): void };

/** A side-table row that must exist: a missing one ends the collecting. */
function sideRow(tableName: string, key: string): Row {
  const r = getConfig(tableName, key) as Row | undefined;
  if (!r || typeof r !== "object") throw new Error(tableName + " has no row " + key);
  return r;
}

/** A portrait: a role's portrait picture, or the value itself as a picture name. */
function portrait(v: unknown, out: Names): void {
  if (!isSet(v)) return;
  if (isConfigKeyIdExists("dialogue_role", v))
    out.push(String(sideRow("dialogue_role", String(v)).resources));
  else out.push(String(v));
}

/** An expression: each item's picture of a `config_personExpression` row, or the value as one picture. */
function expression(v: unknown, out: Names): void {
  if (!isSet(v)) return;
  if (isConfigKeyIdExists("config_personExpression", v)) {
    for (const item of items(sideRow("config_personExpression", String(v)).arg))
      out.push(item.split("|")[0]!);
  } else out.push(String(v));
}

/** The files of one row, in the row's order of fields, each added as soon as it is found. */
function rowFiles(row: DialogueRow, out: string[]): void {
  const pictures = { push: (...names: string[]) => out.push(...names.map(picturePath)) };
  if (isSet(row.backGround)) pictures.push(String(row.backGround));
  portrait(row.npcIcon, pictures);
  portrait(row.npcIcon2, pictures);
  for (const key of items(row.staticPic)) pictures.push(String(sideRow("dialogue_picture", key).resources));
  expression(row.expression, pictures);
  expression(row.expression2, pictures);
  if (isSet(row.dialogbox) && String(row.dialogbox) !== NO_BOX) {
    const box = sideRow("dialogue_case", String(row.dialogbox));
    pictures.push(...items(box.dialogue_case));
    if (isSet(box.region)) pictures.push(String(box.region));
  }
  if (isSet(row.sound)) {
    const voice = firstSoundFile("sd_" + String(row.sound));
    if (voice) out.push(voice);
  }
}

/**
 * The files of the table's first `count` rows in id order (every row for 0). A row that names a
 * side-table row the store lacks ends the collecting there; what came before is kept.
 */
export function dialogueFiles(tableName: string, count: number, switchOn: boolean): string[] {
  const out: string[] = [];
  try {
    if (tableName === PROLOGUE && !switchOn) out.push(...PROLOGUE_FIRST.map(picturePath));
    let n = 0;
    for (const id of lineIds(tableName)) {
      const row = rowOf(tableName, id);
      if (row) rowFiles(row, out);
      n++;
      if (count !== 0 && n === count) break;
    }
  } catch (err) {
    console.log("预加载剧情资源出错", String(err));
  }
  return out;
}

/**
 * Fetches the pictures and voices of a dialogue table's first rows (all for 0 or none), only three
 * on a channel whose switch "pre_load" is off. Loading starts after the caller has finished.
 */
export function al_scr_loadDilaogueImage(tableName: unknown, count?: unknown): void {
  const on = preloadOn();
  const rows = on ? Math.max(0, Math.floor(Number(count) || 0)) : 3;
  const list = dialogueFiles(String(tableName), rows, on);
  setTimeout(() => {
    pace(5, 0.5);
    loadList(list, "dialogue " + String(tableName));
  }, 0);
}
