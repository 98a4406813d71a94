// The bullet screen over the friend scene and the flower contest: its record on the account, the
// host screens' entry and the switch, the 20 s poll and its reply, the 4 s batches of flying lines,
// and the four slots where lines of VIP 5 and above stand for 2 s, the others waiting in a queue.
import { declareCommands } from "../../engine";
import {
  account,
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  create,
  drawnWidth,
  every,
  getVar,
  kid,
  later,
  live,
  liveOf,
  picture,
  place,
  readStored,
  sceneWidth,
  setText,
  setVar,
  stopTimer,
  tip,
  width,
  writeStored,
  type Inst,
} from "../kit";

export const BULLET_COMMANDS = ["getBarrage", "sendBarrage", "barrageIsName"] as const;
export const bulletRpc = () => declareCommands(BULLET_COMMANDS);

export interface BulletLine {
  name?: string;
  msg?: string;
  vip?: number;
}

/**
 * Lines are released only while both start, the switch, and showing, the host's flag, are truthy.
 * total holds the part of the latest reply still to be shown; the two shown lists serve the two
 * kinds and outlast a hidden screen.
 */
export interface BulletRecord {
  start: 0 | 1;
  Anonymous: 0 | 1;
  showing: unknown;
  alreadyShow: BulletLine[];
  alreadyShowFriend: BulletLine[];
  total: BulletLine[];
}

export const FLY = "grou_bullutScreen_fly";
export const VIP = "grou_bullutScreen_fly_vip5";
export const SEND_PANEL = "grou_bulletSceneMain";
export const SWITCH = "obj_Flowers_tanmu_bt_03_2";
export const MARK = "obj_Flowers_tanmu_bt_03_7";
const STORE_KEY = "bulletScreenStart";
const POLL_MS = 20_000;
const BATCH_MS = 4_000;
const STAY_MS = 2_000;
const MAX_SHOWN = 30;
const VIP_SLOTS = 4;
const VIP_X = 400;
const VIP_Y = 500;
const LINE_H = 34;

type Obj = Inst & {
  x: number;
  y: number;
  moveTo?(x: number, y: number, speed?: number | "time", time?: number): unknown;
  setSpeed?(x: number, y: number): unknown;
  getSize?(): { width: number; height: number };
  getHidden?(): boolean;
  setFontColor?(c: unknown): unknown;
};

/** A whole number from a to b, both included. */
export const drawInt = (a: number, b: number): number => a + Math.floor(Math.random() * (b - a + 1));

export const bulletRecord = (): BulletRecord | undefined =>
  account()?.bulletScreen as BulletRecord | undefined;

const isOn = (v: unknown): boolean => !!v;
/**
 * The same exact test on "friend" picks the list in shownList, so the kind asked for and the list
 * counted against agree.
 */
const kindNumber = (): number => (getVar("bulletScreenType") === "friend" ? 0 : 1);
const isHidden = (o: Inst): boolean => (o as Obj).getHidden?.() === true;
const lineText = (l: BulletLine): string =>
  l.name ? l.name + "说:" + String(l.msg ?? "") : String(l.msg ?? "");

/** The shown list of the current kind, as kept in the record. */
function shownList(r: BulletRecord): BulletLine[] {
  const key = getVar("bulletScreenType") === "friend" ? "alreadyShowFriend" : "alreadyShow";
  // The stored array itself is returned, not a copy, so the callers' push and splice change the
  // record.
  if (!Array.isArray(r[key])) r[key] = [];
  return r[key];
}

// ---- the entry, the switch and applying the record ----

export function al_scr_ShowBulletScreen(flag: unknown, kind?: unknown): void {
  al_scr_InitStartAndOpenBulletScreenButton(flag, kind);
}

/**
 * The record is built only when the account has none; a later entry just replaces showing and the
 * kind, so the shown lists survive leaving and coming back. Both values are set before the last
 * call because that call reads showing and, when it starts the feed, the kind.
 */
export function al_scr_InitStartAndOpenBulletScreenButton(showing: unknown, kind: unknown): void {
  const info = account();
  if (!info) return;
  if (!info.bulletScreen) {
    // A stored "0" starts it off; any other stored value on; nothing stored starts it on.
    const stored = readStored(STORE_KEY);
    info.bulletScreen = {
      start: stored === "0" ? 0 : 1,
      Anonymous: info.isName ? 1 : 0,
      showing,
      alreadyShow: [],
      alreadyShowFriend: [],
      total: [],
    } satisfies BulletRecord;
  }
  bulletRecord()!.showing = showing;
  setVar("bulletScreenType", kind);
  al_scr_changeBulletScreenButtonStatus();
}

export function al_scr_StartBulletScreen(): void {
  const r = bulletRecord();
  if (!r) return;
  r.start = r.start ? 0 : 1;
  writeStored(STORE_KEY, String(r.start));
  al_scr_changeBulletScreenButtonStatus();
}

/** Every anonymity mark hides while anonymous sending is on. */
export function showMarks(anonymous: unknown): void {
  for (const m of liveOf(MARK)) {
    try {
      if (anonymous) m.hide();
      else m.show();
    } catch (err) {
      console.log(String((err as Error)?.message ?? err));
    }
  }
}

function placeKnob(on: boolean): void {
  try {
    const flower = live("Btn_tanMu_Func");
    const fk = kid(flower, "obj_Flowers_tanmu_bt_05");
    if (flower && fk) place(fk, on ? 33 : 89, fk.y);
    const friend = live("grou_friendInfo");
    const track = kid(friend, "obj_Flowers_tanmu_bt_04");
    const knob = kid(friend, "obj_Flowers_tanmu_bt_05");
    // This knob is placed from its track, not at a fixed x: with the track at 100 it goes to 76
    // when on and 126 when off.
    if (friend && track && knob) place(knob, track.x + (on ? -24 : 26), knob.y);
  } catch {
    console.log("打印,需要查看");
  }
}

export function al_scr_changeBulletScreenButtonStatus(): void {
  const r = bulletRecord();
  if (!r) return;
  if (!isOn(r.showing)) {
    hideAndClear();
    return;
  }
  showMarks(r.Anonymous);
  // The host's flag has been checked first, so here the switch decides. With no live switch
  // picture the loop does nothing; with one, turning on sends a new request at once.
  for (const _switch of liveOf(SWITCH)) {
    placeKnob(!!r.start);
    if (r.start) al_scr_CreateScreenWordShow();
    else hideAndClear();
  }
}

/** The stop routine: every line hides and stands still, and both timers stop. */
export function hideAndClear(): void {
  for (const type of [FLY, VIP])
    for (const o of liveOf(type)) {
      if (!isHidden(o)) o.hide();
      (o as Obj).setSpeed?.(0, 0);
    }
  stopTimer(getVar("bulletScreenCycleTime"));
  stopTimer(getVar("bulletScreenShowTime"));
  setVar("bulletScreenCycleTime", undefined);
  setVar("bulletScreenShowTime", undefined);
}

// ---- the feed ----

interface Call {
  /**
   * The replies to one request and to the polls it starts share this object. Once a send is
   * confirmed it becomes 2, so later polls through the same callback are treated as plain ones.
   */
  type: unknown;
}

export function al_scr_CreateScreenWordShow(type?: unknown, text?: unknown): void {
  const call: Call = { type };
  const back = (e: unknown, success: boolean, data: unknown) => backBulletScreen(call, e, success, data);
  const kind = kindNumber();
  if (type === 1) {
    al_scr_gameloadCreate();
    bulletRpc().sendBarrage!(kind, bulletRecord()?.Anonymous ? 1 : 0, text, back);
  } else bulletRpc().getBarrage!(kind, back);
  // The old timer stops first, so a send or a restart leaves one poll running, next due a full 20
  // s after this request.
  stopTimer(getVar("bulletScreenCycleTime"));
  setVar(
    "bulletScreenCycleTime",
    every(POLL_MS, () => void bulletRpc().getBarrage!(kind, back)),
  );
}

/** The send panel closes when it is showing: its input first, then the panel. */
export function closeSendPanel(): void {
  const panel = live(SEND_PANEL);
  if (!panel || isHidden(panel)) return;
  kid(panel, "inpu_bulletScreen")?.hide();
  panel.hide();
}

/**
 * A failed reply leaves total and the timers as they were. A good one replaces total, and what is
 * new is found by counting, not by comparing lines: the reply is taken as newest first, with as
 * many old lines at its end as the shown list holds.
 */
function backBulletScreen(call: Call, _e: unknown, success: boolean, data: any): void {
  al_scr_gameloadDestroy();
  if (!success) {
    console.log("发生错误,需要查看~");
    return;
  }
  const r = bulletRecord();
  if (!r) return;
  r.total = Array.isArray(data?.barrage) ? [...data.barrage] : [];
  if (r.total.length === 0) return;
  if (!r.start) {
    if (call.type === 1) {
      call.type = 2;
      tip("弹幕发送成功");
      closeSendPanel();
    }
    return;
  }
  if (!isOn(r.showing)) {
    stopTimer(getVar("bulletScreenShowTime"));
    return;
  }
  let shown = shownList(r);
  setVar("nowAlreadyShow", shown);
  // With both at 30, counting finds nothing new, so 1 to 5 entries are dropped from the shown
  // list. A draw of 3 leaves 27, the cut below then keeps 3 lines, and showing them fills the list
  // to 30 again.
  if (r.total.length === MAX_SHOWN && shown.length === MAX_SHOWN) shown.splice(MAX_SHOWN - drawInt(1, 5));
  if (shown.length >= MAX_SHOWN) {
    closeSendPanel();
    stopTimer(getVar("bulletScreenShowTime"));
    return;
  }
  if (shown.length > 0) {
    if (r.total.length < shown.length) {
      // The count has to match the server again: 10 shown and 6 received makes the list these 6,
      // and a next reply of 7 shows one line.
      shown = [...r.total];
      if (getVar("bulletScreenType") === "friend") r.alreadyShowFriend = shown;
      else r.alreadyShow = shown;
      r.total = [];
      return;
    }
    // With 3 received and 2 shown this is splice(1), which keeps the newest line; with equal
    // lengths it is splice(0) and nothing is left.
    r.total.splice(r.total.length - shown.length);
  }
  stopTimer(getVar("bulletScreenShowTime"));
  showBulletScreen();
  setVar(
    "bulletScreenShowTime",
    every(BATCH_MS, () => {
      if (!bulletRecord()?.start) return false;
      showBulletScreen();
    }),
  );
  if (call.type === 1) {
    call.type = 2;
    closeSendPanel();
  }
}

export function al_scr_calHideFlyGrou(which: unknown): Inst[] {
  return liveOf(which === 0 ? FLY : VIP).filter(isHidden);
}

export function showBulletScreen(): void {
  const r = bulletRecord();
  if (!r) return;
  // Collected once per batch; shift hands each flying line a different panel, and when none is
  // left, undefined makes flyLine create one.
  const free = al_scr_calHideFlyGrou(0);
  const n = r.total.length < 12 ? r.total.length : drawInt(3, 12);
  const shown = shownList(r);
  for (let k = 0; k < n && r.total.length > 0; k++) {
    const line = r.total.shift()!;
    // Counted as shown even if a VIP line only joins the queue, because the next reply is cut by
    // this count.
    shown.push(line);
    if ((Number(line.vip) || 0) >= 5) placeVip(line);
    else flyLine(line, free.shift());
  }
}

function dressLine(o: Inst, line: BulletLine, box: string, color: string, extra: number): void {
  const text = kid(o, "txt_flyWord_bulletScreen") as Obj | undefined;
  const words = lineText(line);
  setText(text, words);
  text?.setFontColor?.(color);
  const back = kid(o, "obj_Flowers_tanmu_box_04");
  picture(back, box);
  width(back, drawnWidth(words, 20) + extra);
}

function flyLine(line: BulletLine, reuse: Inst | undefined): void {
  const o = (reuse ??
    create(0, 0, FLY, { id: FLY + "_" + drawInt(0, 1000), zIndex: 10, layer: "layer0" })) as Obj | undefined;
  if (!o) return;
  const w = sceneWidth();
  const x = drawInt(w, w + 100);
  place(o, x, drawInt(530, 880));
  const vip = Number(line.vip) || 0;
  dressLine(o, line, "obj_Flowers_tanmu_box_nolevel_default", vip > 0 ? "#cc3333" : "#3399ff", 4);
  o.show();
  // x lies between w and w + 100, so the move ends between -1000 and -900 whatever the scene's
  // width.
  o.moveTo?.(x - w - 1000, o.y, drawInt(40, 160));
}

const slotY = (place1: number): number => VIP_Y + (place1 - 1) * (LINE_H + 20);
const visibleVips = (): Obj[] => liveOf(VIP).filter((o) => !isHidden(o)) as Obj[];

/** A VIP line's instance: a hidden one, sent into a new stay, or a new one, whose stay starts. */
function vipInstance(): Obj | undefined {
  const free = al_scr_calHideFlyGrou(1)[0] as Obj | undefined;
  if (free) {
    startStay(free);
    return free;
  }
  return create(0, 0, VIP, { id: VIP, zIndex: 20, layer: "layer0" }) as Obj | undefined;
}

function standAt(o: Obj, line: BulletLine, slot: number, extra: number): void {
  (o as Obj).setSpeed?.(0, 0);
  place(o, VIP_X, slotY(slot));
  o.vars_.restY = slotY(slot);
  dressLine(o, line, "obj_Flowers_tanmu_box_04_default", "#9966ff", extra);
  setText(kid(o, "txt_flyWord_bulletScreen_vip"), "V" + String(Number(line.vip) || 0));
  o.show();
  o.vars_.place = slot;
}

function placeVip(line: BulletLine): void {
  // The count plus one is the next slot only because visible lines fill the slots from 1 without a
  // gap; startStay keeps this by moving up the lines below a released one.
  const c = visibleVips().length;
  if (c < VIP_SLOTS) {
    const o = vipInstance();
    if (o) standAt(o, line, c + 1, 5);
    return;
  }
  const info = account();
  if (!info) return;
  if (!Array.isArray(info.bulletScreenVip5)) info.bulletScreenVip5 = [];
  (info.bulletScreenVip5 as BulletLine[]).push(line);
}

/** The 2 s stay of a VIP line, then its release: the lines below rise and a queued line comes. */
export function startStay(o: Inst): void {
  later(
    STAY_MS,
    () => {
      const r = bulletRecord();
      // When the host's flag or the switch is off, hideAndClear has already hidden the line, and
      // the queue must keep waiting.
      if (!r || !isOn(r.showing) || !r.start) return;
      o.hide();
      const gone = Number(o.vars_.place);
      if (gone === VIP_SLOTS) return;
      // Read after o.hide(), so o is not among the lines left and may itself be reused for the
      // queued one.
      const left = visibleVips();
      const c = left.length;
      for (const v of left) {
        const p = Number(v.vars_.place);
        // With a height of 34, a release from slot 1 takes the line at 554 to 520 while its number
        // goes from 2 to 1; slotY gives the y only for a line placed afresh.
        if (p > gone) {
          // Rises from where it comes to rest, so two rises within one 80 ms move both count.
          const rest = (Number(v.vars_.restY ?? v.y) || 0) - (v.getSize?.().height ?? LINE_H);
          v.vars_.restY = rest;
          v.moveTo?.(v.x, rest, "time", 80);
          v.vars_.place = p - 1;
        }
      }
      const queue = account()?.bulletScreenVip5 as BulletLine[] | undefined;
      if (!Array.isArray(queue) || queue.length === 0) return;
      const next = vipInstance();
      if (!next) return;
      // The line leaves the queue only once there is an instance for it, so a create that gives
      // nothing does not lose it.
      standAt(next, queue.shift()!, c + 1, 4);
    },
    o,
  );
}

/** A flying line is free again at the end of its move. */
export function flyMoveEnd(o: Inst): void {
  (o as Obj).setSpeed?.(0, 0);
  o.hide();
}
