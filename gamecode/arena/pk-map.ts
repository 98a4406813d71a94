// The PK map: a picture map over the main interface, dragged sideways, with one button per contest
// (arena, flower contest, family, daily PK, tower) and a back button. Each contest button carries a
// badge: the lock while the contest is locked, the new mark while its guide module is not done,
// nothing once it is open; a red dot the server switches on shows only where no badge does.
import { rezodaze, type HandlerTable } from "../../engine";
import {
  account,
  codeTip,
  create,
  hasScript,
  kid,
  later,
  live,
  lostReply,
  num,
  picture,
  place,
  runScript,
  scaleTo,
  scene,
  sceneWidth,
  setVar,
  getVar,
  setVisible,
  shown,
  stop,
  type Inst,
  powerBarToMain,
} from "../kit";
import { arenaRpc } from "./arena-rpc";
import { contestLocked, contestOpened, type Ev, guideDone, guideRow, lockInfo, startGuide } from "./common";

export const MAP = "grou_PKMap_Panel";
const LOCK_PICTURE = "obj_新套装_锁_selvo_default";
const NEW_MARK = "obj_成就_新小_selvo_default";

interface MapButton {
  lock: string;
  dot?: string;
  /** The reply field of `viewEveryDayPkPoint` that switches the dot on. */
  field?: string;
  open(): boolean;
  module: string;
}

export const MAP_BUTTONS: Record<string, MapButton> = {
  btn_arena_pkMap: {
    lock: "obj_新套装_锁_selvo",
    dot: "RedDot_arenaPoint",
    field: "arenaPoint",
    open: () => contestOpened("arena"),
    module: "arena",
  },
  btn_flower_pkMap: {
    lock: "obj_新套装_锁_selvo_1",
    dot: "RedDot_flowerPoint",
    field: "flowerPoint",
    open: () => contestOpened("flower"),
    module: "flower",
  },
  btn_union_pkMap: {
    lock: "obj_新套装_锁_selvo_4",
    open: () => num(account().title_id) >= 3,
    module: "family",
  },
  btn_DailyPK_pkMap: {
    lock: "obj_新套装_锁_selvo_2",
    dot: "RedDot_subEveryDayPkPoint",
    field: "subEveryDayPkPoint",
    open: () => contestOpened("dailyPk"),
    module: "dayPK",
  },
  btn_Empress_pkMap: {
    lock: "obj_新套装_锁_selvo_3",
    open: () => contestOpened("tower"),
    module: "nvHuang",
  },
};

const map = (): Inst | undefined => live(MAP);
const button = (name: string): Inst | undefined => kid(map(), name);

/**
 * The badge rule of a contest button: the lock while locked, the new mark while its guide module
 * is not done, hidden once open. At the button's creation the new mark also moves up 20 and shrinks
 * to 0.7; on a return from the contest only the picture and the visibility change.
 */
export function markMapButton(name: string, self?: Inst, atCreation = false): void {
  const spec = MAP_BUTTONS[name];
  const lock = spec && kid(self ?? button(name), spec.lock);
  if (!spec || !lock) return;
  if (!spec.open()) {
    picture(lock, LOCK_PICTURE);
    lock.show();
  } else if (!guideDone(spec.module)) {
    picture(lock, NEW_MARK);
    lock.show();
    if (atCreation) {
      place(lock, lock.x, lock.y - 20);
      scaleTo(lock, 0.7);
    }
  } else lock.hide();
}

/** After a contest closes: its map button's badge again, while the map shows. */
export function markOnReturn(name: string): void {
  if (shown(map())) markMapButton(name);
}

/** Opens the map (or shows it again) behind the contests and asks for its red dots. */
export function al_scr_openPKMapLayer(): void {
  live("grou_Main")?.setZIndex(-5);
  const made = !map();
  let panel = map();
  if (!panel) {
    panel = create(0, 0, MAP, { id: MAP, layer: "layer0", zIndex: -4 });
    console.log("PK map created");
  } else panel.show();
  kid(panel, "btn_dispatch_PkMap")?.hide();
  arenaRpc().viewEveryDayPkPoint!((_e: unknown, success: boolean, data: Record<string, unknown>) => {
    if (!success) {
      // A map made for this opening closes again when the reply was lost, as its back button
      // closes it; a refusal leaves it standing, its dots as they were.
      if (made && map() && lostReply(data)) back("its opening fetch was lost");
      return void codeTip(data);
    }
    for (const [name, spec] of Object.entries(MAP_BUTTONS)) {
      if (!spec.dot || !spec.field) continue;
      const b = button(name);
      setVisible(kid(b, spec.dot), num(data?.[spec.field]) === 1 && !shown(kid(b, spec.lock)));
    }
  });
}

// The contest buttons.

function arena(): void {
  runScript("al_scr_OpenArena");
  const s = scene();
  if (s) s.isOpenForP = "P";
}

function flower(self: Inst): void {
  if (contestLocked("flower")) return;
  if (!self.vars_.isTouch) return;
  self.vars_.isTouch = false;
  later(1000, () => (self.vars_.isTouch = true), self);
  if (!hasScript("al_scr_SendMsgFlowerActivity")) return;
  runScript("al_scr_CommonInstanceCreate", "grou_flowersMainBg");
  runScript("al_scr_SendMsgFlowerActivity");
  const s = scene();
  if (s) s.isOpenForP = "F";
  runScript("al_scr_createCommonStartEffect");
  if (!guideDone("flower") && !getVar("flowerType")) {
    setVar("flowerType", true);
    startGuide(guideRow(11));
  }
}

function family(): void {
  if (num(account().title_id) < 3) return lockInfo(12);
  if (hasScript("al_scr_openFamily")) runScript("al_scr_openFamily");
}

function dailyPk(self: Inst): void {
  if (contestLocked("dailyPk")) return;
  later(
    0,
    () => {
      if (!hasScript("al_scr_openDailyPKPanel")) return;
      runScript("al_scr_openDailyPKPanel");
      if (!guideDone("dayPK") && !getVar("dayPKType")) {
        setVar("dayPKType", true);
        startGuide(guideRow(20));
      }
    },
    self,
  );
}

function tower(self: Inst): void {
  if (contestLocked("tower")) return;
  if (self.vars_.isTouch !== 1) return;
  if (!hasScript("al_scr_openChallengeTowerLayer")) return;
  runScript("al_scr_openChallengeTowerLayer");
  self.vars_.isTouch = 0;
  if (!guideDone("nvHuang")) {
    later(100, () => void runScript("al_scr_openGuideCancle", 4), self);
    if (!getVar("towerType")) {
      setVar("towerType", true);
      startGuide(guideRow(19));
    }
  }
  later(1000, () => (self.vars_.isTouch = 1), self);
}

/** Leaves the map: it goes, the red dots and the stamina bar come back to the main interface. */
function back(why: string): void {
  console.log("PK map left: " + why);
  map()?.destroy();
  runScript("al_scr_RefreshRedDot");
  powerBarToMain();
  const bar = live("grou_powerBg");
  const fit = (rezodaze as unknown as { adaptToTop?(sprite: unknown): void }).adaptToTop;
  if (bar && fit) fit(bar.currentSprite);
  (rezodaze as unknown as { play_sound?(n: string, o: unknown): void }).play_sound?.("ice", {
    loop: true,
    shouldKeep: true,
  });
}

// Dragging the map.

interface Dragged extends Inst {
  getSize(): { width: number; height: number };
}

function sceneHeight(): number {
  const s = scene();
  return Number(s?.getSize?.().height ?? s?.full_size?.height) || 0;
}

function dragStep(obj: unknown, phase: unknown, clamp: (o: Dragged) => void): void {
  const o = obj as Dragged | undefined;
  if (!o || o.destroyed_) return;
  const pointer = rezodaze.getPointerGlobal();
  if (phase === "start") {
    o.vars_.isDrag = true;
    o.vars_._mouseX = pointer.x;
    o.vars_._mouseY = pointer.y;
    return;
  }
  if ((phase !== "move" && phase !== "end") || !o.vars_.isDrag) return;
  if (phase === "end") o.vars_.isDrag = false;
  place(o, o.x + pointer.x - num(o.vars_._mouseX), o.y + pointer.y - num(o.vars_._mouseY));
  o.vars_._mouseX = pointer.x;
  o.vars_._mouseY = pointer.y;
  clamp(o);
}

/** Keeps a value at most `high`, else at least `low`; a map smaller than the scene (`low` above
 * `high`) stays at `high`. */
const bound = (v: number, high: number, low: number): number =>
  v > high ? high : v < Math.min(low, high) ? Math.min(low, high) : v;

/** Drags the PK map; it stays within the scene, measured by its own unscaled size. */
export function al_scr_PKMapDrag(obj: unknown, phase: unknown): void {
  dragStep(obj, phase, (o) => {
    const { width, height } = o.getSize();
    place(o, bound(o.x, 0, sceneWidth() - width), bound(o.y, 0, sceneHeight() - height));
  });
}

/** Drags a scaled map that must cover the whole adapted screen. */
export function al_scr_clothFightDrag(obj: unknown, phase: unknown): void {
  dragStep(obj, phase, (o) => {
    const s = scene();
    const full = Number(s?.full_size?.width) || sceneWidth();
    const extra = full - sceneWidth();
    const size = o.getSize();
    const w = size.width * (Number((o as { scaleX?: number }).scaleX) || 1);
    const h = size.height * (Number((o as { scaleY?: number }).scaleY) || 1);
    const a = Number((rezodaze.gStage as { position?: { y?: number } } | undefined)?.position?.y) || 0;
    place(o, bound(o.x, extra / 2, sceneWidth() + extra / 2 - w + 15), bound(o.y, -a, sceneHeight() - h + a));
  });
}

const dragOf = (phase: "start" | "move" | "end") =>
  function (this: Inst, e: unknown): void {
    al_scr_PKMapDrag(kid(map(), "grou_PKMap_Layer"), phase);
    stop(e);
  };

const contest = (name: string, act: (self: Inst) => void, message: string, guarded?: unknown): HandlerTable =>
  ({
    create(this: Inst) {
      if (guarded !== undefined) this.vars_.isTouch = guarded;
      markMapButton(name, this, true);
    },
    "mousedown,touchstart,mouseup,touchend": stop,
    tap(this: Inst, e: Ev) {
      stop(e);
      act(this);
    },
    message(this: Inst, e: Ev) {
      if (e?.message === message) act(this);
    },
  }) as unknown as HandlerTable;

export const mapHandlers: Record<string, HandlerTable> = {
  btn_arena_pkMap: contest("btn_arena_pkMap", arena, "guideTouch_Message"),
  btn_flower_pkMap: contest("btn_flower_pkMap", flower, "guideTouch_Message", true),
  btn_union_pkMap: contest("btn_union_pkMap", family, "click"),
  btn_DailyPK_pkMap: contest("btn_DailyPK_pkMap", dailyPk, "guideTouch_Message"),
  btn_Empress_pkMap: contest("btn_Empress_pkMap", tower, "guideTouch_Message", 1),
  grou_PKMap_Back: {
    create(this: Inst) {
      place(this, this.x - (Number(scene()?.screenAdaptation?.x) || 0), this.y);
    },
    "mousedown,touchstart,mouseup,touchend,mousemove,touchmove": stop,
    tap(e: Ev) {
      stop(e);
      back("its back button");
    },
    message(e: Ev) {
      if (e?.message === "click") back("a click message");
    },
  } as unknown as HandlerTable,
  obj_PKMap_bg: {
    "mousedown,touchstart": dragOf("start"),
    "mousemove,touchmove": dragOf("move"),
    "mouseup,touchend,mouseupoutside,touchendoutside": dragOf("end"),
  } as unknown as HandlerTable,
};

/** The main interface's PK button opens the map. */
export const pkButtonHandlers: HandlerTable = {
  tap(e: Ev) {
    stop(e);
    al_scr_openPKMapLayer();
  },
  message(e: Ev) {
    if (e?.message === "guideTouch_Message") al_scr_openPKMapLayer();
  },
} as unknown as HandlerTable;
