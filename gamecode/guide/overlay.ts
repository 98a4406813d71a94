// One step of the guide on screen: it waits for the step's target control, covers the screen with
// the mask, shows the dialogue box, the skip button, the finger and a copy of the target over it,
// plays the step's voice and passes the player's touch on to the real target as
// "guideTouch_Message". Passing the module's last step has the module saved.
import { rezodaze } from "../../engine";
import {
  adaptX,
  create,
  getVar,
  kid,
  later,
  live,
  liveOf,
  num,
  picture,
  place,
  runScript,
  scene,
  sceneWidth,
  setText,
  setVar,
  shown,
  statPoint,
  stop,
  viewX,
  type Inst,
  type Row,
} from "../kit";
import { al_scr_guideDataRecords, al_scr_SendMsgPlayHelpInfo_New, stepRow } from "./steps";

/**
 * Both ids serve as type and instance id, so `live` finds the overlay and the finger by the name
 * they were created from.
 */
export const OVERLAY = "grou_noviceGuide_New";
export const FINGER = "grou_guideBtn_New";
const MASK = "obj_Guide_Mengban";
const TOUCH = "obj_Bg_guide_3_New";
const RING = "obj_guideeffect_New";
const BOX = "grou_guide_New";
const SKIP = "grou_SkipBtn";
/**
 * While one of these has a live instance the target search is put off, except at positions 18 and
 * 19 of `GuideIdArr`.
 */
const BLOCKING = ["grou_guideCancle", "grou_propertyChangeTip_panel", "grou_万圣节_panel"];
/** Scripts a `BtnIndex` may name: the index scripts of the guide's pop-ups. */
const INDEX_SCRIPTS = [
  "al_scr_guideGetPropertyItem",
  "al_scr_GetTowerItemIndex",
  "al_scr_GetDesignItemIndex",
];

/**
 * The methods are optional and called with `?.`, so an instance that lacks one skips that step
 * without an error.
 */
type Loose = Inst & {
  getAnchorPoint?(): { x: number; y: number };
  setAnchorPoint?(x: number, y: number): unknown;
  setSize?(w: number, h: number): unknown;
  setScale?(x: number, y: number): unknown;
  setOpacity?(v: number): unknown;
  getGlobalPosition?(): { x: number; y: number };
  toObj?(): { sprite?: string };
  appendChild?(id: unknown, x?: number, y?: number): void;
  width: number;
  height: number;
  scaleX: number;
  scaleY: number;
  opacity: number;
  zIndex: number;
};
/**
 * The display object behind an instance; the walks below follow `parent` upward until a node with
 * `isLayer`.
 */
interface Node {
  x: number;
  y: number;
  parent?: Node | null;
  isLayer?: boolean;
  id?: string;
  eventMode?: string;
  interactiveChildren?: boolean;
  alpha?: number;
}

/**
 * The row id at position i of `GuideIdArr`, or 0 when the list or the entry is missing.
 */
const arr = (i: number): number => {
  const list = getVar<unknown[]>("GuideIdArr");
  return num(Array.isArray(list) ? list[i] : undefined);
};
/**
 * Takes positions in `GuideIdArr`, not row ids. The test above 0 keeps a missing entry from
 * matching a current step of 0.
 */
const isStep = (...indexes: number[]): boolean =>
  indexes.some((i) => num(getVar("currGuideId")) === arr(i) && arr(i) > 0);

const valid = (o: Inst | undefined): o is Inst => !!o && !o.isDestroyed?.() && !o.destroyed_;

/** Each show gets a number; a later show ends the retries of an earlier one still waiting. */
let showing = 0;

/**
 * The guide variables stay set; the next `al_scr_InitNociveGuide_New` clears them.
 */
export function destroyOverlay(): void {
  live(OVERLAY)?.destroy();
}

/**
 * Tries again after each failed search until the overlay is up or a later show starts. The
 * position checks read `currGuideId` and not the row passed in, so a caller sets that variable
 * first.
 */
export function al_scr_InitNociveGuide_New(row?: unknown): void {
  // `getFunc` takes a valid `guideTouchObj` as a found target, so the previous step's target must
  // go before the first attempt.
  setVar("guideTouchObj", undefined);
  setVar("guideNewBtn", undefined);
  // A caller that set the current step and passed no row shows that step.
  const rowId = row ?? getVar("currGuideId");
  // If show 5 is still waiting when show 6 starts, its next attempt compares 5 with 6 and ends
  // without asking for another.
  const mine = ++showing;
  // A row the table lacks has nothing to wait for.
  if (!stepRow(rowId)) return;
  const attempt = (): void => {
    if (mine !== showing) return;
    if (!getFunc(rowId)) later(100, attempt);
  };
  // Some positions wait before the first search: 1000 for 7, 9 and 10, 500 for 0, 100 for 19 and
  // 3. The others try at once, so their overlay can be up before this call returns.
  const delay = isStep(7, 9, 10) ? 1000 : isStep(0) ? 500 : isStep(19, 3) ? 100 : 0;
  if (delay) later(delay, attempt);
  else attempt();
}

/** One attempt: the search, and with a target the overlay. True once the overlay is up. */
function getFunc(rowId: unknown): boolean {
  // When the search is skipped `guideTouchObj` stays undefined, and the false result below brings
  // the next attempt.
  if (!BLOCKING.some((t) => liveOf(t).length > 0) || isStep(18, 19)) al_scr_GetNociveGuideBtn_New(rowId);
  const target = getVar<Inst>("guideTouchObj");
  if (!valid(target)) return false;
  const row = stepRow(rowId) ?? {};
  const layer = "layer" + String(row.layer ?? 1);
  destroyOverlay();
  const overlay = create(0, 0, OVERLAY, { id: OVERLAY, zIndex: 1600, layer });
  // True although nothing shows: it ends the retries.
  if (!overlay) return true;
  // Clears the dimming alone; the mask instance stays in the overlay.
  if ((getVar("questTwo") && isStep(21)) || isStep(23)) {
    const fill = kid(overlay, MASK)?.currentSprite as Node | undefined;
    if (fill) fill.alpha = 0;
  }
  if (getVar("storyCardType")) kid(overlay, SKIP)?.hide();
  runScript("al_scr_gameDotData", 3, 0, 0, num(getVar("currGuideId")), 0, 0, 0);
  if (num(rowId) === 1) statPoint(39);
  fillBox(overlay, row);
  // A `FingerDirection` of -1 means a step without a finger.
  if (num(row.FingerDirection) !== -1) {
    live(FINGER)?.destroy();
    const finger = create(0, 0, FINGER, { id: FINGER, zIndex: 1600, layer });
    if (finger) {
      // Hidden until `placeFinger` has finished placing it. If that throws, the error is logged,
      // the finger stays hidden and the overlay remains.
      finger.hide();
      try {
        placeFinger(overlay, finger, target, row);
      } catch (err) {
        console.log("guide finger: " + String(err));
      }
    }
  }
  if (row.guideSound !== undefined && String(row.guideSound) !== "-1")
    runScript("al_scr_PlayDialogueSound", row.guideSound);
  // `showType` 1 hides the copy and leaves the finger. The copy is undefined for a step without a
  // finger.
  const copy = getVar<Inst>("guideNewBtn");
  if (num(row.showType) === 1) copy?.hide();
  // `showType` 2 moves the ring, the hand and the touch area left by `adaptX()`: with 20, a part
  // at x 50 goes to 30.
  if (num(row.showType) === 2) {
    const finger = live(FINGER);
    for (const id of [RING, "hand_" + String(row.FingerDirection), TOUCH]) {
      const o = kid(finger, id);
      if (o) place(o, o.x - adaptX(), o.y);
    }
    untouchable(copy);
  }
  return true;
}

function fillBox(overlay: Inst, row: Row): void {
  const box = kid(overlay, BOX);
  // A -1 anywhere in the text hides the box, not just a text that is -1 alone.
  if (String(row.Dialogue ?? "").includes("-1")) {
    box?.hide();
    return;
  }
  try {
    // Finds the box through the live overlay, so the overlay must exist under its id by now.
    al_scr_actionlist_setNoviceGuideHeight_New(row.DialogueHeight);
    // With this anchor `DialogueX` is the middle of the box and `DialogueY` its top edge.
    (box as Loose | undefined)?.setAnchorPoint?.(0.5, 0);
    place(box, num(row.DialogueX), num(row.DialogueY));
    setText(kid(box, "txt_Guide"), row.Dialogue);
    kid(box, "npcHead_1")?.hide();
    kid(box, "npcHead_2")?.hide();
    // -1 shows no portrait; 1 or 2 picks the head of that number, which keeps its x and takes the
    // dialogue height as its y.
    if (num(row.HeadPortrait) !== -1) {
      const head = kid(box, "npcHead_" + String(row.HeadPortrait));
      head?.show();
      if (head) place(head, head.x, num(row.DialogueHeight));
    }
  } catch (err) {
    console.log("guide box: " + String(err));
  }
}

/** Sizes the dialogue frame: two 62-pixel end pieces around a middle that stretches. */
export function al_scr_actionlist_setNoviceGuideHeight_New(h: unknown): void {
  const box = kid(live(OVERLAY), BOX);
  const bottom = kid(box, "obj_Bg_Novice_guid_Bomb_box_Bottom") as Loose | undefined;
  const middle = kid(box, "obj_Bg_Novice_guid_Bomb_box_02") as Loose | undefined;
  if (bottom) place(bottom, bottom.x, num(h) - 70);
  // For a height of 200 the middle gets 200 - 124 = 76 and the bottom piece sits at 130. Heights
  // under 124 give 0 and not a negative size.
  if (middle) middle.setSize?.(middle.width, Math.max(0, num(h) - 124));
}

export function al_scr_provideGuideReward(): void {}

/** One search for the row's target; it builds the copy when the row has a finger. */
export function al_scr_GetNociveGuideBtn_New(rowId?: unknown): Inst | false {
  const row = stepRow(rowId);
  if (!row) return false;
  // The row's group must be live and shown before its button is looked for; its first instance
  // decides.
  const panel = liveOf(String(row.GrouId))[0];
  if (!panel || !shown(panel)) return false;
  let target: Inst | undefined;
  if (num(row.BtnType) === 1) {
    const o = live(String(row.BtnId));
    if (valid(o) && shown(o)) target = o;
  } else if (num(row.BtnType) === 2) {
    // Here `BtnId` names a type. The first live instance is the fallback and is taken even when
    // hidden; the indexed one replaces it if it is shown. Index 2 means the third instance, and 0
    // keeps the first.
    const all = liveOf(String(row.BtnId));
    target = all[0];
    const index = btnIndex(row);
    const at = index > 0 ? all[index] : undefined;
    if (at && shown(at)) target = at;
  }
  if (!target) return false;
  // Reads the current step's row, not `rowId`, to decide whether a copy is needed.
  if (num(stepRow(getVar("currGuideId"))?.FingerDirection) !== -1) buildCopy(target);
  setVar("guideTouchObj", target);
  return target;
}

function btnIndex(row: Row): number {
  const v = row.BtnIndex;
  // A string that is no whole number names a script, which runs with the row's `FashionId` if it
  // is listed. Any other name gives 0, the first instance.
  if (typeof v === "string" && !/^-?\d+$/.test(v)) {
    if (!INDEX_SCRIPTS.includes(v)) return 0;
    return num(runScript(v, row.FashionId));
  }
  return num(v);
}

/** The target's centre in its layer: the positions up to the layer, with the anchor taken out. */
export function centre(target: Inst): { x: number; y: number } {
  let x = 0;
  let y = 0;
  // Adds up plain positions: a sprite at 30, 40 in a group at 100, 200 gives 130, 240. Scale is
  // not taken into account.
  for (let n = target.currentSprite as Node | undefined; n && !n.isLayer; n = n.parent ?? undefined) {
    x += n.x;
    y += n.y;
  }
  return anchorOut(target, x, y);
}

function anchorOut(target: Inst, x: number, y: number): { x: number; y: number } {
  const t = target as Loose;
  const a = t.getAnchorPoint?.() ?? { x: 0, y: 0 };
  const w = num(t.width);
  const h = num(t.height);
  // For x 130, width 60 and anchor 0 the centre is 130 + 30 - 0 = 160; with anchor 0.5 x is
  // already the centre and stays 130.
  return { x: x + w * 0.5 - w * a.x, y: y + h * 0.5 - h * a.y };
}

/**
 * The id of the layer the target stands in; undefined without one, and `buildCopy` then passes no
 * layer.
 */
function layerOf(target: Inst): string | undefined {
  for (let n = target.currentSprite as Node | undefined; n; n = n.parent ?? undefined)
    if (n.isLayer) return n.id;
  return undefined;
}

function untouchable(o: Inst | undefined): void {
  const sprite = o?.currentSprite as Node | undefined;
  if (!sprite) return;
  // `eventMode` takes the sprite itself out of hit testing and `interactiveChildren` its children,
  // so both are needed.
  sprite.eventMode = "none";
  sprite.interactiveChildren = false;
}

const spriteName = (o: Inst): string | undefined =>
  (o as { spriteName?: string }).spriteName ?? (o as Loose).toObj?.().sprite;

/**
 * Brings the copy's children to the state of the target's, matched by id, down to three levels. It
 * creates none: a child the new instance lacks is skipped.
 */
function copyChildren(from: Inst, to: Inst, level: number): void {
  if (level > 3) return;
  for (const [id, c] of Object.entries(from.objects ?? {})) {
    if (c === from) continue;
    // At the first level the doll is left out because `buildCopy` appends the live one itself.
    if (id === "grou_guideCircle" || (level === 1 && id === "grou_playerDress_mySuit1")) continue;
    const d = to.objects?.[id] as Loose | undefined;
    if (!d) continue;
    const name = spriteName(c);
    const text = c.getText?.();
    // A picture goes before text, and an empty text leaves what the new instance already shows.
    if (name) picture(d, name);
    else if (text !== undefined && text !== "") setText(d, text);
    // The same object, not a duplicate: a variable written through the copy changes the original
    // too.
    d.vars_ = c.vars_;
    if (shown(c)) d.show();
    else d.hide();
    d.setSize?.(num((c as Loose).width), num((c as Loose).height));
    place(d, c.x, c.y);
    copyChildren(c, d, level + 1);
  }
}

/**
 * Makes a second instance of the target's type with `_guide` added to the id, gives it the
 * target's look and keeps it in `guideNewBtn`. The real target stays where it is and receives the
 * step's message.
 */
function buildCopy(target: Inst): void {
  const t = target as Loose;
  const at = centre(target);
  const type = target.classId;
  // Removes an earlier copy of the same type, whose id the new one takes.
  live(type + "_guide")?.destroy();
  const layer = layerOf(target);
  const copy = create(at.x, at.y, type, { id: type + "_guide", zIndex: 601, ...(layer ? { layer } : {}) }) as
    Loose | undefined;
  if (!copy) return;
  copy.vars_ = target.vars_;
  untouchable(copy);
  if (shown(target)) copy.show();
  else copy.hide();
  copy.setOpacity?.(num(t.opacity ?? 1));
  copy.setSize?.(num(t.width), num(t.height));
  copy.setScale?.(num(t.scaleX ?? 1), num(t.scaleY ?? 1));
  place(copy, at.x, at.y);
  if (type === "grou_mySuitBtn") {
    const doll = live("grou_playerDress_mySuit1");
    if (doll) copy.appendChild?.("grou_playerDress_mySuit1", 5, 5);
  }
  copyChildren(target, copy, 1);
  setVar("guideNewBtn", copy);
}

const GLOBAL_TARGETS = [
  "grou_backBtn_exchange",
  "grou_tower_item",
  "obj_女皇之路_奖励按钮_selvo",
  "btn_challenge_tower",
];
const TAILOR_TARGETS = [
  "grou_design_clothType_14",
  "grou_design_材料",
  "grou_design_btnMake",
  "grou_customize_clothType_12",
  "grou_card_customize_10",
  "grou_CustomizeTip",
  "obj_Btn_matAdd2",
  "grou_customize_btnMake",
  "grou_btnDecompose",
  "grou_分解_数字",
  "grou_materialSellButton",
  "grou_card_customize_12",
];

/** Where the finger group's centre goes for the target. */
function buttonPosition(target: Inst): { x: number; y: number } {
  // For these ids the position comes from `getGlobalPosition` plus `viewX()` and not from the walk
  // up to the layer.
  if (!GLOBAL_TARGETS.includes(String(target.id))) return centre(target);
  const g = (target as Loose).getGlobalPosition?.() ?? { x: 0, y: 0 };
  return anchorOut(target, g.x + viewX(), g.y);
}

/**
 * Shifts the finger position for certain targets. The first match wins, so at position 4
 * `obj_storyGuide_bg` gets the sideways shift alone.
 */
function corrected(target: Inst, p: { x: number; y: number }): { x: number; y: number } {
  const id = String(target.id);
  const t = target as Loose;
  const s = scene()?.getSize?.() ?? { width: sceneWidth(), height: 0 };
  const stageY = Number((scene() as { stageOffsetY?: unknown } | undefined)?.stageOffsetY) || 0;
  if (id === "grou_Ui_choice_bicon_wanmei_settlement") return { x: p.x - t.width / 2, y: p.y - t.height / 2 };
  // With a scene width of 720 and `adaptX()` of 40, x 500 becomes 500 - 360 + 40 = 180.
  if (TAILOR_TARGETS.includes(id) || isStep(4)) return { x: p.x - s.width / 2 + adaptX(), y: p.y };
  if (id === "obj_storyGuide_bg") return { x: p.x - s.width / 2, y: p.y - s.height / 2 };
  if (id === "grou_tower_item") return { x: 510, y: p.y - stageY };
  if (id === "obj_女皇之路_奖励按钮_selvo") return { x: 231, y: p.y + t.height / 2 - stageY };
  if (id === "btn_challenge_tower") return { x: 777, y: p.y - stageY };
  return p;
}

function placeFinger(overlay: Inst, finger: Inst, target: Inst, row: Row): void {
  const f = finger as Loose;
  f.setAnchorPoint?.(0.5, 0.5);
  const p = corrected(target, buttonPosition(target));
  // Appends by id, so the finger must already be live under `FINGER`.
  (overlay as Loose).appendChild?.(FINGER, p.x, p.y);
  if (String(target.id) === "grou_backBtn_exchange") runScript("al_scr_adaptToPosition", finger, 1);
  // `passForced` shows this doll again when the step is passed.
  if (isStep(0)) live("grou_playerDress_Story")?.hide();
  if (isStep(13)) kid(live("grou_flower_OPraiseBtn"), "txt_flowers_num")?.hide();
  if (isStep(12)) kid(live("grou_flowersTips"), "grou_flower_总赞数")?.hide();
  const copy = getVar<Loose>("guideNewBtn");
  if (copy && valid(copy)) {
    // Centred, so that 260, 84 is where the copy's middle lies inside the finger group.
    copy.setAnchorPoint?.(0.5, 0.5);
    const wide = copy.id === "grou_Ui_choice_bicon_wanmei_settlement_guide";
    // `corrected` moved the finger back by half this target's size, and the copy makes up for it
    // here: for a width of 100 it is -50 there and +50 here.
    f.appendChild?.(copy.id, wide ? 260 + copy.width / 2 : 260, wide ? 84 + copy.height / 2 : 84);
  }
  for (let i = 1; i <= 4; i++) kid(finger, "hand_" + i)?.hide();
  kid(finger, "hand_" + String(row.FingerDirection))?.show();
  const touch = kid(finger, TOUCH) as Loose | undefined;
  if (touch) {
    picture(touch, "obj_" + String(row.Paillette) + "_New_default");
    // The touch area is invisible but still carries the tap and hold handlers of the step.
    touch.setOpacity?.(0);
  }
  finger.show();
  // Rows of type -1 are the ones a tap on the mask may pass; they show no ring.
  if (num(row.type) === -1) kid(finger, RING)?.hide();
}

// Passing a step.

/** The advance rule: the next row of the same module becomes current and shows, else the module is saved. */
function advance(flowerJump: boolean, endQuestTwo: boolean): void {
  const c = num(getVar("currGuideId"));
  const row = stepRow(c);
  // Rows of a module have consecutive ids, so a next row with another `step`, or none, means the
  // module has ended.
  const next = stepRow(c + 1);
  if (next && num(next.step) === num(row?.step)) {
    let to = c + 1;
    const info = getVar<{ isJoin?: unknown }>("flowersMainInfo");
    // Leaves out one row: a step that would go to position 13 goes to 14 while `flowerType` is set
    // and `isJoin` reads 0.
    if (flowerJump && to === arr(13) && getVar("flowerType") && num(info?.isJoin) === 0) to = arr(14);
    // Set before the show, which reads its delay and its special cases from this variable.
    setVar("currGuideId", to);
    al_scr_InitNociveGuide_New(to);
    return;
  }
  if (endQuestTwo) setVar("questTwo", false);
  al_scr_SendMsgPlayHelpInfo_New(row?.step);
}

const currentRow = (): Row | undefined => stepRow(getVar("currGuideId"));
const message = (o: Inst | undefined, arg?: number): void => {
  // A target destroyed since the search gets no message, and the step is passed all the same.
  if (!valid(o)) return;
  rezodaze.dispatchMessage(o, {
    type: "message",
    message: "guideTouch_Message",
    ...(arg === undefined ? {} : { argument0: arg }),
  } as never);
};

/**
 * A tap on the touch area: sends the tap on to the real target, records the row, clears the
 * overlay and advances.
 */
function passForced(): void {
  const row = currentRow();
  // Rows of type -1 go to `freePass`, which checks the overlay and the row again and does nothing
  // if either is gone.
  if (!live(OVERLAY) || !row || num(row.type) === -1) {
    freePass();
    return;
  }
  // Read before the message goes out, so the records below name the passed row even if the
  // target's handler changes the current step.
  const c = num(getVar("currGuideId"));
  const click = num(row.clickType);
  const target = getVar<Inst>("guideTouchObj");
  // `clickType` 2 sends argument 14, 1 sends 13 and others send none; row 2 without such a type
  // sends no message at all.
  if (click === 2) message(target, 14);
  else if (click === 1) message(target, 13);
  else if (c !== 2) message(target);
  if (c === 11) statPoint(21);
  if (c === 17) statPoint(22);
  if (isStep(0)) {
    const doll = live("grou_playerDress_Story");
    if (valid(doll)) doll.show();
  }
  al_scr_guideDataRecords(c, false);
  (rezodaze.guardId("effectAnimation_guide") as { destroy?(): void } | undefined)?.destroy?.();
  // Must come before `advance`, which can put up the next overlay at once; destroying afterwards
  // would remove the new one.
  destroyOverlay();
  advance(true, true);
}

/**
 * A long press passes just the rows of `clickType` 1 that have a finger, with the same argument 13
 * as a tap. It neither skips the flower row nor ends `questTwo`.
 */
function passHold(): void {
  const row = currentRow();
  if (!row || num(row.clickType) !== 1 || !live(OVERLAY) || num(row.FingerDirection) === -1) return;
  message(getVar<Inst>("guideTouchObj"), 13);
  al_scr_guideDataRecords(num(getVar("currGuideId")), false);
  (rezodaze.guardId("effectAnimation_guide") as { destroy?(): void } | undefined)?.destroy?.();
  destroyOverlay();
  advance(false, false);
}

function freePass(): void {
  const row = currentRow();
  // Rows of another type are not passed here, so a tap on the mask leaves a forced step waiting.
  // The target gets no message on this path.
  if (!live(OVERLAY) || !row || num(row.type) !== -1) return;
  const c = num(getVar("currGuideId"));
  al_scr_guideDataRecords(c, false);
  destroyOverlay();
  if (c === 8) al_scr_provideGuideReward();
  advance(false, false);
}

type Ev = { message?: unknown } | undefined;
const swallow = function (e: unknown): void {
  stop(e);
};
/**
 * The joined names form one handler key. `tap` is missing because it has its own handler.
 */
const POINTER_MASK =
  "mousedown,mouseup,mousemove,mouseupoutside,mouseenter,mouseleave,hold,touchstart,touchend,touchmove";
/**
 * Without `hold`, which the touch area handles itself, while the mask swallows it.
 */
const POINTER_TOUCH = "mousedown,mouseup,mousemove,mouseleave,mouseupoutside,touchstart,touchend,touchmove";

export const overlayHandlers = {
  obj_Guide_Mengban: {
    create: function (this: Inst) {
      (this as Loose).setOpacity?.(0.3);
    },
    [POINTER_MASK]: swallow,
    tap: function (e: unknown) {
      stop(e);
      freePass();
    },
    message: function (e: Ev) {
      // Lets a message pass a free step without a tap; forced steps ignore it.
      if (e?.message === "destoryGuide") freePass();
    },
  },
  obj_Bg_guide_3_New: {
    [POINTER_TOUCH]: swallow,
    tap: function (e: unknown) {
      stop(e);
      passForced();
    },
    hold: function (e: unknown) {
      stop(e);
      passHold();
    },
  },
  obj_guide_跳过: {
    tap: function (e: unknown) {
      stop(e);
      // Called by script name, as `modules.ts` already imports from here.
      runScript("al_scr_SkipGuide");
      const clear = live("grou_Map_Throughsuccessful_uppage");
      // Only an exact false is turned to true; an unset state stays unset.
      if (clear && getVar("throughSuccessState") === false) setVar("throughSuccessState", true);
    },
  },
} as never;
