// The portraits of a line: the reset before it is drawn, the two slots from a role of
// `dialogue_role` or a picture name (delayed by `meanwhile`), expressions, cute face and doll, and
// the slots' scale. The role lookup rebuilds a table kept under other keys by `id`.
import {
  account,
  channel,
  configs,
  getConfig,
  getVar,
  num,
  place,
  scaleTo,
  table,
  type Inst,
  type Row,
} from "../kit";
import { lineTimer } from "./line-timers";
import { isRef, isSet, items, type DialogueRow } from "./rows";
import { callThrough, part, screen } from "./screen";

/** Where a slot stands before a line places it. */
export const slotX = (n: 1 | 2): number => (n === 1 ? 324 : 504);
const SLOT_Y = 650;
const PICTURE_Y = 710;

type Obj = Inst & {
  setRotation?(deg: number): unknown;
  setOpacity?(v: number): unknown;
  setZIndex?(z: number): unknown;
  spriteName?: string;
  currentSprite?: { setFill?(fill: string): unknown };
  changeSprite?(name: string, opt?: unknown, realSize?: boolean): unknown;
};

/** Whether a side table has a row under a key; a miss rebuilds the table keyed by each row's `id`. */
export function isConfigKeyIdExists(tableName: string, key: unknown): boolean {
  const stored = table(tableName);
  if (!stored) return false;
  if (Object.hasOwn(stored, String(key))) return true;
  const rebuilt: Record<string, Row> = {};
  for (const row of Object.values(stored)) if (row && row.id !== undefined) rebuilt[String(row.id)] = row;
  configs()[tableName] = rebuilt;
  return Object.hasOwn(rebuilt, String(key));
}

const slotOf = (n: 1 | 2): Obj | undefined => part("storyPerson_" + n) as Obj | undefined;
const imageOf = (n: 1 | 2): Obj | undefined => part("personImage_" + n) as Obj | undefined;

/** Slots back in their places, hidden, unscaled; expressions, faces, doll and pictures hidden. */
export function resetPortraits(): void {
  for (const n of [1, 2] as const) {
    const slot = slotOf(n);
    place(slot, slotX(n), SLOT_Y);
    slot?.hide();
    scaleTo(slot, 1);
    slot?.setZIndex?.(0);
    const image = imageOf(n);
    image?.show();
    scaleTo(image, 1);
    for (let i = 0; i < 6; i++) part("obj_personExpression_" + n + "_" + i)?.hide();
  }
  for (let i = 1; i <= 3; i++) part("grou_Facial_expression_" + i)?.hide();
  for (const id of ["grou_playerDress_Story", "obj_actFemale_image", "storyPersonAnim_2"]) part(id)?.hide();
  for (const pic of listVar(screen()?.vars_.staticPicArr)) {
    pic.hide();
    pic.vars_.choose = false;
  }
  for (const pic of listVar(getVar("staticPicTwoArr"))) pic.hide();
}

const listVar = (v: unknown): Inst[] =>
  (Array.isArray(v) ? v : []).filter(
    (o): o is Inst => !!o && typeof o === "object" && !(o as Inst).destroyed_,
  );

function showPicture(image: Obj | undefined, name: string): void {
  if (!image || image.spriteName === name) return;
  image.currentSprite?.setFill?.("");
  image.changeSprite?.(name, null, true);
}

const pair = (v: unknown): [number, number] | undefined => {
  if (!isSet(v)) return undefined;
  const [x, y] = String(v).split("|");
  return [num(x), num(y)];
};

export interface Shown {
  main?: Inst;
  second?: Inst;
  /** The box offset the roles give. */
  offset: number;
}

/** One portrait slot from `npcIcon` or `npcIcon2`; answers the slot when the line shows it. */
function portrait(n: 1 | 2, icon: unknown, actions: unknown, delay: number, shown: Shown): Inst | undefined {
  if (!isRef(icon)) return undefined;
  const slot = slotOf(n);
  if (!slot) return undefined;
  if (delay !== 0) slot.hide();
  else slot.show();
  slot.setOpacity?.(1);
  slot.setRotation?.(0);
  if (isConfigKeyIdExists("dialogue_role", icon)) {
    const role = getConfig("dialogue_role", icon) as Row;
    showPicture(imageOf(n), "obj_" + String(role.resources) + "_default");
    const at = pair(role.prosition) ?? [slotX(n), SLOT_Y];
    const dev = pair(role.deviation) ?? [0, 0];
    place(slot, at[0] + dev[0], at[1] + dev[1]);
    shown.offset = num(role.dialog_box);
    slot.setRotation?.(num(role.rotation));
    const zoom = isSet(role.npczoom) ? num(role.npczoom) : 1;
    scaleTo(slot, zoom);
    if (n === 2 && channel() === "oppo_quickgame" && role.resources === "91733752_s100.png") {
      scaleTo(slot, 0.25);
      place(slot, 530, at[1] + dev[1]);
    }
  } else {
    showPicture(imageOf(n), "obj_" + String(icon) + "_default");
    place(slot, slotX(n), PICTURE_Y);
    scaleTo(slot, 1);
  }
  const act = () => {
    if (isSet(actions)) callThrough("al_scr_setDialogueAction", slot, actions, n);
  };
  if (delay !== 0)
    lineTimer(delay * 1000, () => {
      if (slot.destroyed_) return;
      slot.show();
      act();
    });
  else act();
  return slot;
}

function expression(n: 1 | 2, value: unknown): void {
  if (!isRef(value)) return;
  const slot = slotOf(n);
  const set = getConfig("config_personExpression", value) as Row | undefined;
  const list = set ? set.arg : value;
  const at = set ? set.prosition : undefined;
  if (n === 1) callThrough("al_scr_setStoryExpression", slot, undefined, list, undefined, undefined, at);
  else callThrough("al_scr_setStoryExpression", undefined, slot, undefined, list, undefined, undefined, at);
}

/**
 * Steps of a line that draw the portraits into `shown`; a failure inside is the line's to recover
 * from, and what was drawn before it stays.
 */
export function drawPortraits(row: DialogueRow, shown: Shown): void {
  const delay = isSet(row.meanwhile) ? num(row.meanwhile) : 0;
  const s = screen();
  if (s) s.vars_.meanwhile = delay;
  shown.main = portrait(1, row.npcIcon, row.dialogueaction, delay, shown);
  shown.second = portrait(2, row.npcIcon2, row.dialogueaction2, delay, shown);
  expression(1, row.expression);
  expression(2, row.expression2);
  if (isRef(row.cuteFace))
    callThrough("al_scr_setStoryExpression", undefined, undefined, undefined, undefined, row.cuteFace);
  // The story look: 0 the dressed doll, 1 none, 2 the doll with the merged face; unset shows none.
  const field = account().closeStoryModel;
  const look = field === undefined || field === null || field === "" ? 1 : num(field);
  if (isRef(row.leadModel) && (look === 0 || look === 2))
    callThrough(
      "al_scr_setStoryPlayerDress",
      look,
      getConfig("dialogue_leadModel", row.leadModel, "prosition"),
    );
}

/** `npcScale`: each slot's scale on both axes; a scaled slot 2 also moves 60 down. */
export function scalePortraits(row: DialogueRow): void {
  for (const item of items(row.npcScale)) {
    const [n, scale] = item.split("|");
    const slot = n === "1" || n === "2" ? slotOf(Number(n) as 1 | 2) : undefined;
    if (!slot) continue;
    scaleTo(slot, num(scale));
    if (n === "2") place(slot, slot.x, slot.y + 60);
  }
}
