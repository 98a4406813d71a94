// The start scene's loading shows: the sliding view of three pictures that moves one place every
// 3 s, the fixed view that changes its picture every 2 s, their voices and music, the picture
// preload and the switch tables fetched by plain name.
import { rezodaze, type HandlerTable } from "../../engine";
import {
  create,
  every,
  getVar,
  httpGet,
  type Inst,
  isTestBuild,
  kid,
  later,
  live,
  parseJson,
  picture,
  picturePath,
  place,
  putRows,
  type Row,
  runScript,
  scaleTo,
  scene,
  setText,
  setVar,
  setVisible,
  stop,
  stopTimer,
  table,
} from "../kit";

export const SLIDE_VIEW = "grou_loginShowModel";
export const FIXED_VIEW = "grou_login_showModel";
const ITEM_Y = -540;
const SLIDE_MS = 2000;
/**
 * Runs 100 ms longer than the slide, so the items have arrived before the row is reordered.
 */
const CLOSE_MS = 2100;

type Vars = Record<string, unknown>;
/**
 * Gives the scene's own vars_ object, creating it when missing, so callers write straight into it.
 * Without a scene the result is a throwaway object: reads find nothing and writes are lost.
 */
const sceneVars = (): Vars => {
  const s = scene() as { vars_?: Vars } | undefined;
  if (!s) return {};
  return (s.vars_ ??= {});
};

/** The table's keys sorted by their rows' `list`. */
export function sortedKeys(name: string): string[] {
  const t = table(name) ?? {};
  // Lists 3, 2, 1 under keys "1", "2", "3" give "3", "2", "1". Rows with equal lists keep their
  // key order, since the sort is stable.
  return Object.keys(t).sort((a, b) => Number(t[a]?.list) - Number(t[b]?.list));
}

/**
 * Reads one "x|y" part of a "#"-separated text: part 1 of "1|1#0.5|0.5" is [0.5, 0.5]. A lone
 * number serves for both, so "2" gives [2, 2], and text that is no number counts as 0. A missing
 * or empty part gives undefined, which makes showPicture leave the object's scale or position as
 * it is.
 */
const pair = (text: unknown, part: number): [number, number] | undefined => {
  const p = String(text ?? "").split("#")[part];
  if (p === undefined || p === "") return undefined;
  const [x, y] = p.split("|").map(Number);
  return [Number(x) || 0, Number(y ?? x) || 0];
};

function showPicture(
  o: Inst | undefined,
  name: unknown,
  scale?: [number, number],
  pos?: [number, number],
): void {
  if (!o) return;
  picture(o, "obj_" + String(name) + "_default");
  if (scale) scaleTo(o, scale[0], scale[1]);
  if (pos) place(o, pos[0], pos[1]);
}

// Timers under one handle each: starting one stops the one held there.

function hold(
  handle: "loginTimeInterval" | "loginLoadTimeInterval",
  ms: number,
  fn: () => boolean | void,
): void {
  // Stopping first keeps a restart from leaving the old timer running with no handle to it. The
  // sliding view and the fixed view's loading_sign rotation share "loginTimeInterval", so starting
  // either one ends the other's timer.
  stopTimer(getVar(handle));
  setVar(handle, every(ms, fn));
}
const release = (handle: string) => {
  stopTimer(getVar(handle));
  setVar(handle, null);
};

// The sliding view.

const itemIds = ["grou_loginShowModelItem_3", "grou_loginShowModelItem_1", "grou_loginShowModelItem_2"];

/**
 * Sorts the rows, creates or shows the view, fills its three slots and starts the automatic moves.
 * The load build clears loadingSign, while the sign build leaves loadingLoad alone;
 * al_scr_clickLoadingSignShow tests loadingSign first, so the latest build decides the mode.
 */
function slideBuild(tableName: "loading_load" | "loading_sign"): void {
  const v = sceneVars();
  v.curLoadNum = 0;
  const keys = sortedKeys(tableName);
  // The sorted keys are kept under the table's own name, where fixedShow and rotate look them up.
  v[tableName] = keys;
  if (tableName === "loading_load") {
    v.loadingLoad = true;
    v.loadingSign = false;
  } else v.loadingSign = true;
  let view = live(SLIDE_VIEW);
  const fresh = !view;
  if (!view) view = create(0, 0, SLIDE_VIEW, { id: SLIDE_VIEW, zIndex: -1, layer: "layer0" });
  else view.show();
  if (!view) return;
  // Slots and items are set up once per view. A reused view keeps the item order its earlier moves
  // left, so modelObjArr must be read for the current left, middle and right.
  if (fresh || !Array.isArray(view.vars_.modelObjArr)) {
    // The array order is left, middle, right, which puts item 3 left, item 1 in the middle and
    // item 2 right.
    const items = itemIds.map((id) => kid(view, id));
    const mid = items[1];
    const sx = Number(view.vars_.objScaleX ?? 1) || 1;
    view.vars_.objScaleX = sx;
    const mx = mid?.x ?? 540;
    // The slots lie one scaled screen width apart: with the middle at 540 and a scale of 1, x is
    // -540, 540 and 1620.
    view.vars_.modelObjPosArr = [
      [mx - 1080 * sx, ITEM_Y],
      [mx, ITEM_Y],
      [mx + 1080 * sx, ITEM_Y],
    ];
    view.vars_.modelObjArr = items;
    view.vars_.moveType = 0;
    items.forEach((it, i) => place(it, (view.vars_.modelObjPosArr as number[][])[i]![0]!, ITEM_Y));
  }
  // With an empty table the view stays up, but no pictures are set and no timer starts.
  if (keys.length === 0) return;
  const rows = table(tableName) ?? {};
  const [left, middle, right] = view.vars_.modelObjArr as (Inst | undefined)[];
  const show = (item: Inst | undefined, key: string | undefined) => {
    const row: Row = rows[String(key)] ?? {};
    // The children are numbered after their item, not its slot: item 3 always holds
    // obj_showModel_3, wherever it has moved.
    const n = (item as { id?: string } | undefined)?.id?.split("_").at(-1) ?? "";
    showPicture(kid(item, "obj_showModelBg_" + n), row.bg_pic, [1, 1], [540, 1140]);
    showPicture(kid(item, "obj_showModel_" + n), row.cha_pic, pair(row.scale, 1), pair(row.position, 1));
    // Kept on the item so that a later move can name the incoming picture without finding its row
    // again.
    if (item) item.vars_.name = row.name;
  };
  // The middle starts with the first row, the right takes the second and the left the last, so
  // that the row closes into a ring. With two rows, left and right both show the second.
  show(middle, keys[0]);
  show(right, keys[1] ?? keys[0]);
  show(left, keys.at(-1));
  if (tableName === "loading_load") namePlate(view, middle?.vars_.name);
  // The callback gives false once the view is gone; `void` makes it give undefined while the view
  // stands, whatever the move returns.
  hold("loginTimeInterval", 3000, () => (live(SLIDE_VIEW) ? void al_scr_startLoadingMove(1) : false));
}

function namePlate(view: Inst | undefined, name: unknown): void {
  kid(view, "obj_剧情_名字底框")?.show();
  const text = kid(view, "txt_loadingName");
  text?.show();
  setText(text, name ?? "");
}

export const al_scr_loadingLoadMoveShow = () => slideBuild("loading_load");
export const al_scr_loadingSignMoveShow = () => slideBuild("loading_sign");

/**
 * Slides the row one place, to the left for direction 1 and to the right otherwise. Only two items
 * travel, and modelObjArr keeps its old order until al_scr_loadingMove runs CLOSE_MS later. Until
 * then moveType is 1, which makes arrow taps do nothing.
 */
export function al_scr_startLoadingMove(direction: unknown): void {
  const view = live(SLIDE_VIEW);
  if (!view || !Array.isArray(view.vars_.modelObjArr)) return;
  view.vars_.moveType = 1;
  const [left, middle, right] = view.vars_.modelObjArr as (Inst | undefined)[];
  const slots = view.vars_.modelObjPosArr as [number, number][];
  // place sets the end position directly when the object has no moveTo, or when that call gives
  // null or undefined.
  const go = (o: Inst | undefined, x: number) =>
    o?.moveTo?.(x, ITEM_Y, "time", SLIDE_MS) ?? place(o, x, ITEM_Y);
  const leftwards = Number(direction) === 1;
  if (leftwards) {
    // The item coming into the middle is raised above the one it replaces.
    [left, middle, right].forEach((o, i) => o?.setZIndex?.(i === 2 ? 1 : 0));
    go(middle, slots[0]![0]);
    go(right, slots[1]![0]);
  } else {
    [left, middle, right].forEach((o, i) => o?.setZIndex?.(i === 0 ? 1 : 0));
    go(left, slots[1]![0]);
    go(middle, slots[2]![0]);
  }
  // The plate changes as the slide begins and takes the name of the incoming item. It is only used
  // in the load mode.
  if (sceneVars().loadingLoad) namePlate(view, (leftwards ? right : left)?.vars_.name);
  later(
    CLOSE_MS,
    () => {
      // The view may have been closed during the slide. Clearing moveType and reordering in one
      // callback means a tap cannot find the row half changed.
      if (!live(SLIDE_VIEW)) return;
      view.vars_.moveType = 0;
      al_scr_loadingMove(direction);
    },
    view,
  );
}

/** Closes the row after a move: the item left behind goes round to the other end. */
export function al_scr_loadingMove(direction: unknown): void {
  const view = live(SLIDE_VIEW);
  if (!view) return;
  const arr = view.vars_.modelObjArr as (Inst | undefined)[];
  const slots = view.vars_.modelObjPosArr as [number, number][];
  // For direction 1, [A, B, C] becomes [B, C, A]: B and C have already slid into the left and
  // middle slots, and A jumps to the right one. The other direction gives [C, A, B], with C
  // jumping to the left slot. Array order and slot order thus agree again before the next move.
  if (Number(direction) === 1) {
    const stayed = arr.shift();
    arr.push(stayed);
    place(stayed, slots[2]![0], ITEM_Y);
  } else {
    const stayed = arr.pop();
    arr.unshift(stayed);
    place(stayed, slots[0]![0], ITEM_Y);
  }
}

export function al_scr_clickLoadingMove(arrow: Inst | undefined): void {
  const view = live(SLIDE_VIEW);
  if (!view || view.vars_.moveType === 1) return;
  // The automatic timer is stopped and started anew, so the next move comes a full 3 s after the
  // tap. That is longer than CLOSE_MS, so this move has closed by then.
  release("loginTimeInterval");
  al_scr_startLoadingMove((arrow as { id?: string } | undefined)?.id === "obj_logingShow_rightBtn" ? 0 : 1);
  hold("loginTimeInterval", 3000, () => (live(SLIDE_VIEW) ? void al_scr_startLoadingMove(1) : false));
}

// The fixed view.

function fixedShow(tableName: "loading_sign" | "loading_load", index: number): void {
  const view = live(FIXED_VIEW);
  // The keys must have been stored by a show script beforehand; this function only looks up the
  // one at `index`.
  const keys = (sceneVars()[tableName] as string[] | undefined) ?? [];
  const row: Row = table(tableName)?.[String(keys[index])] ?? {};
  // Part 0 of scale and position belongs to the background, part 1 to the figure.
  showPicture(kid(view, "obj_1080x2280_001"), row.bg_pic, pair(row.scale, 0), pair(row.position, 0));
  showPicture(kid(view, "obj_1080x2280_002"), row.cha_pic, pair(row.scale, 1), pair(row.position, 1));
  // The text box belongs to the loading rows; al_scr_loadingSignShow hides it again for the other
  // table.
  if (tableName === "loading_load") {
    const box = kid(view, "grou_loginShow");
    box?.show();
    setText(kid(box, "txt_loginShow"), row.self ?? "");
    setText(kid(box, "txt_loadingName"), row.name ?? "");
  }
}

/**
 * Restarts the 2 s picture change for one table. Each table has its own counter and timer handle,
 * so a caller changing tables must release the other handle, or both would draw into the same
 * view.
 */
function rotate(tableName: "loading_sign" | "loading_load"): void {
  const v = sceneVars();
  const counter = tableName === "loading_sign" ? "curNum" : "curLoadNum";
  const handle = tableName === "loading_sign" ? "loginTimeInterval" : "loginLoadTimeInterval";
  hold(handle, 2000, () => {
    if (!live(FIXED_VIEW)) return false;
    const keys = (v[tableName] as string[] | undefined) ?? [];
    // After the last row the count returns to 0: (2 + 1) % 3. The lower bound of 1 avoids a
    // remainder by zero, which would turn the counter into NaN.
    v[counter] = (Number(v[counter]) + 1) % Math.max(1, keys.length);
    fixedShow(tableName, Number(v[counter]));
  });
}

export function al_scr_loadingSignShow(): void {
  const v = sceneVars();
  v.curNum = 0;
  v.loading_sign = sortedKeys("loading_sign");
  v.loadingSign = true;
  const view = live(FIXED_VIEW);
  // The mode and keys are stored before this check, so they are set even when no view stands or
  // the table is empty.
  if (!view || (v.loading_sign as string[]).length === 0) return;
  view.show();
  kid(view, "grou_loginShow")?.hide();
  fixedShow("loading_sign", 0);
  rotate("loading_sign");
}

export function al_scr_loadingLoadShow(): void {
  const v = sceneVars();
  v.curLoadNum = 0;
  v.loading_load = sortedKeys("loading_load");
  v.loadingLoad = true;
  v.loadingSign = false;
  // Ends the loading_sign rotation, or the sliding view's moves, which rotate below would not
  // touch because it uses the other handle.
  release("loginTimeInterval");
  const view = live(FIXED_VIEW);
  if (!view || (v.loading_load as string[]).length === 0) return;
  view.show();
  fixedShow("loading_load", 0);
  rotate("loading_load");
}

/**
 * Stepping past either end lands on the opposite one: with 3 rows, 3 gives 0 and -1 gives 2. An
 * empty list gives 0.
 */
const wrap = (n: number, len: number) => (len === 0 ? 0 : n >= len ? 0 : n < 0 ? len - 1 : n);

export function al_scr_clickLoadingSignShow(arrow: Inst | undefined): void {
  const v = sceneVars();
  const step = (arrow as { id?: string } | undefined)?.id === "obj_logingShow_rightBtn" ? 1 : -1;
  if (v.loadingSign) {
    // The counter may be out of range here for a moment; the refresh wraps it before it is used.
    v.curNum = Number(v.curNum) + step;
    al_scr_refreshLoadingShow();
  } else if (v.loadingLoad) {
    v.curLoadNum = Number(v.curLoadNum) + step;
    al_scr_refreshLoadingLoadShow();
  }
}

export function al_scr_refreshLoadingShow(): void {
  const v = sceneVars();
  v.curNum = wrap(Number(v.curNum), ((v.loading_sign as string[] | undefined) ?? []).length);
  fixedShow("loading_sign", Number(v.curNum));
  // Starting the rotation again gives the picture just chosen its full 2 s.
  rotate("loading_sign");
}

export function al_scr_refreshLoadingLoadShow(): void {
  const v = sceneVars();
  v.curLoadNum = wrap(Number(v.curLoadNum), ((v.loading_load as string[] | undefined) ?? []).length);
  fixedShow("loading_load", Number(v.curLoadNum));
  rotate("loading_load");
}

// Voices, music, preload and the switch tables.

type Audio = {
  play_sound?(name: string, opt?: unknown): unknown;
  stop_sound?(name: string): unknown;
  check_sound?(name: string): unknown;
};
const audio = () => rezodaze as unknown as Audio;

export function al_scr_playLoadingLoadSound(voice: unknown): void {
  if (sceneVars().lockSound) return;
  // One voice plays at a time: the previous one is stopped if it still sounds, and the new name is
  // remembered for the next call and for muting. While muted, the function returns earlier and
  // leaves that name unchanged.
  const playing = getVar<string>("curPlayHeroSound");
  if (playing && audio().check_sound?.(playing)) audio().stop_sound?.(playing);
  const name = "sd_" + String(voice);
  audio().play_sound?.(name, { loop: false, actionIndex: 1005 });
  setVar("curPlayHeroSound", name);
}

export function al_scr_loadingSetSound(): void {
  const v = sceneVars();
  const btn = kid(live(FIXED_VIEW), "obj_Fate_interaction_bt_20");
  // Unmuting clears the flag and restores the picture but does not resume the stopped voice; the
  // next voice is heard again.
  if (v.lockSound) {
    v.lockSound = false;
    picture(btn, "obj_Fate_interaction_bt_20_default");
    return;
  }
  v.lockSound = true;
  picture(btn, "obj_Fate_interaction_bt_21_default");
  const playing = getVar<string>("curPlayHeroSound");
  if (playing && audio().check_sound?.(playing)) audio().stop_sound?.(playing);
}

export function al_scr_openLoadingSound(): void {
  // The music is not recorded in curPlayHeroSound, so muting or a new voice leaves it playing.
  later(2000, () => audio().play_sound?.("sd_选服加载", { loop: true }));
}

/** Preloads the pictures of the loading shows: the start-screen rows, and the loading rows when they show. */
export function al_scr_loadLoadingShowRes(): void {
  const urls: string[] = [];
  const add = (name: "loading_sign" | "loading_load") => {
    for (const row of Object.values(table(name) ?? {})) {
      for (const pic of [row.cha_pic, row.bg_pic]) {
        // Comparing as text skips -1 whether the table holds it as a number or as a string.
        if (pic === undefined || pic === null || pic === "" || String(pic) === "-1") continue;
        urls.push(picturePath(String(pic)));
      }
    }
  };
  // If a table or path fails, the error is logged and the paths gathered so far are still loaded.
  try {
    add("loading_sign");
    if (Number(runScript("al_scr_controlSomeModuleOn", "hero_loading")) === 1) add("loading_load");
  } catch (err) {
    console.log("预加载剧情资源出错");
    void err;
  }
  rezodaze.loadImages(urls, () => undefined);
}

/**
 * Fetches both switch tables side by side, and neither waits for the other. Each one that arrives
 * and is stored runs al_scr_showXieYi, so that script may run twice and in either order. The time
 * in the address makes each request differ, which keeps a cached copy from answering.
 */
export function al_scr_loadLodingContorl(): void {
  for (const name of ["control_android", "control_ios"]) {
    const url =
      String(getVar("urlTop") ?? "") +
      (isTestBuild() ? "beta_test/" : "new/") +
      name +
      ".json?v=" +
      Date.now();
    void httpGet(url).then(
      (reply) => {
        // A bad status or a reply that putRows does not accept ends here without a log line; only
        // a failed request is logged.
        if (reply.status !== 200 || !putRows(name, parseJson(reply.text), "platform")) return;
        runScript("al_scr_showXieYi");
      },
      (err: unknown) => console.log(name + " not loaded: " + String(err)),
    );
  }
}

export const loadingShowScripts = {
  al_scr_loadingLoadMoveShow,
  al_scr_loadingSignMoveShow,
  al_scr_startLoadingMove,
  al_scr_loadingMove,
  al_scr_loadingSignShow,
  al_scr_loadingLoadShow,
  al_scr_refreshLoadingShow,
  al_scr_refreshLoadingLoadShow,
  al_scr_loadingSetSound,
  al_scr_playLoadingLoadSound,
  al_scr_openLoadingSound,
  al_scr_loadLoadingShowRes,
  al_scr_loadLodingContorl,
};

export { setVisible };

/** Whether `view` holds `obj` among its children, at any depth. */
function holds(view: Inst | undefined, obj: Inst): boolean {
  const id = (obj as { id?: string }).id;
  // Both views can hold an arrow with the same id, so the id alone is not enough: the object found
  // must be this very one.
  return !!view && !!id && kid(view, id) === obj;
}

/** Each view's arrows drive that view: the sliding view's move it, the fixed view's step it. */
function arrow(self: Inst): void {
  // An arrow outside the fixed view goes to the sliding view, whose click function returns at once
  // if that view is not up.
  if (holds(live(FIXED_VIEW), self)) al_scr_clickLoadingSignShow(self);
  else al_scr_clickLoadingMove(self);
}

/**
 * Both arrows share this table, since the click functions tell them apart by id. A press is only
 * stopped; the step waits for the tap.
 */
const arrowTap: HandlerTable = {
  tap: function (this: Inst, e: unknown) {
    stop(e);
    arrow(this);
  } as never,
  "mousedown,touchstart": stop as never,
};

/** The handlers of the views' arrows, which tap gestures reach, and of the fixed view's sound button. */
export const loadingShowHandlers: Record<string, HandlerTable> = {
  obj_logingShow_leftBtn: arrowTap,
  obj_logingShow_rightBtn: arrowTap,
  obj_Fate_interaction_bt_20: {
    "mousedown,touchstart"(e) {
      al_scr_loadingSetSound();
      stop(e);
    },
  },
};
