// Screen recording: a record button starts and stops the page's recording, blinks three dots while
// it records and counts the seconds (one count shared by every button); a recording of three seconds
// or less tips that it was too short. Also the stop-all, the lookup of a recording button, the
// buttons' shift on wide screens and the prompt the page opens to share a recorded video.
import {
  adaptX,
  callPage,
  channel,
  create,
  every,
  game,
  getVar,
  kid,
  live,
  liveOf,
  picture,
  place,
  runScript,
  setText,
  setVar,
  setVisible,
  stopTimer,
  tip,
  viewX,
  hasScript,
  type Inst,
} from "../kit";

export const RECORD_TYPE = "grou_recordScreenBtn";
export const RECORD_TYPES = [RECORD_TYPE, "grou_recordScreenBtn_NewSuit"];
export const SHARE_VIDEO_TIP = "grou_shareVideo_tip";
const MARK = "obj_新加_录屏";
const DOTS = ["obj_新衣柜_图标_点_0", "obj_新衣柜_图标_点_1", "obj_新衣柜_图标_点_2"];
const DOT_MS = 180;
const SECOND_MS = 1000;
/** A recording this many seconds long or shorter is too short. */
const SHORTEST = 3;

/** The ids of the record buttons the stop-all knows, in its order. */
export const KNOWN_RECORDERS = [
  "grou_recordScreenBtn_arenaMain",
  "grou_recordScreenBtn_flowersMain",
  "grou_recordScreenBtn",
  "grou_newChestBottonPanel",
  "grou_recordScreenBtn_storyBG2",
  "grou_recordScreenBtn_storyBG",
  "grou_recordScreenBtn_flower",
  "grou_recordScreenBtn_NewSuit",
];

export type Recorder = Inst & { setRecordScreen?(on: boolean): void };

const recording = (o: Inst | undefined): boolean => o?.vars_.recording === true;

/** The dots by the step: none, then one, two and three of them. */
function showDots(button: Inst, step: number): void {
  DOTS.forEach((id, i) => setVisible(kid(button, id), i < step % 4));
}

function start(button: Inst): void {
  button.vars_.recording = true;
  setVar("markRecordTime", 0);
  picture(kid(button, MARK), "obj_新衣柜_图标_09_default");
  stopTimer(button.vars_.dotTimer);
  stopTimer(button.vars_.secondTimer);
  button.vars_.dotTimer = every(
    DOT_MS,
    () => {
      const step = Number(getVar("markRecordIndex") ?? 0) || 0;
      showDots(button, step);
      setVar("markRecordIndex", step + 1);
    },
    button,
  );
  button.vars_.secondTimer = every(
    SECOND_MS,
    () => setVar("markRecordTime", (Number(getVar("markRecordTime")) || 0) + 1),
    button,
  );
  callPage("screenRecord");
}

function stop(button: Inst): void {
  stopTimer(button.vars_.dotTimer);
  delete button.vars_.dotTimer;
  delete button.vars_.recording;
  delete game().vars_.markRecordIndex;
  for (const id of DOTS) setVisible(kid(button, id), false);
  picture(kid(button, MARK), "obj_新加_录屏_x_default");
  callPage("screenRecordStop");
  if ((Number(getVar("markRecordTime")) || 0) <= SHORTEST) tip("录屏时间过短~");
  stopTimer(button.vars_.secondTimer);
  delete button.vars_.secondTimer;
  setVar("markRecordTime", 0);
}

/** Gives a record button its `setRecordScreen`. */
export function al_scr_screenRecordOnceCreate(button: Inst | undefined): void {
  if (!button) return;
  (button as Recorder).setRecordScreen = (on: boolean) => (on ? start(button) : stop(button));
}

/** The first record button that records, or false. */
export function al_scr_getRecordingObj(): Inst | false {
  return liveOf(RECORD_TYPE).find((o) => recording(o)) ?? false;
}

/** Stops every running recording among the known buttons. */
export function al_scr_closeScreenRecord(): void {
  for (const id of KNOWN_RECORDERS) {
    const o = live(id) as Recorder | undefined;
    if (recording(o)) o?.setRecordScreen?.(false);
  }
}

const MOVES_LEFT = [
  "grou_recordScreenBtn_storyBG2",
  "grou_recordScreenBtn_arenaMain",
  "grou_recordScreenBtn_flowersMain",
];

/** Shifts a record button for the screen adaptation: left on three screens, right on one. */
export function al_scr_refreshRecordingPos(button: Inst | undefined): void {
  if (!button) return;
  const dx = adaptX();
  if (!dx) return;
  const id = String((button as { id?: unknown }).id ?? "");
  const by = MOVES_LEFT.includes(id) ? -dx : id === "grou_recordScreenBtn_storyBG" ? dx : 0;
  if (by) place(button, button.x + by, button.y);
}

/** A record button at creation: it records only on ttgame, so elsewhere the button a layout
 * places stays hidden; there it gets its recording and its place for the screen. */
export function recordButtonCreated(button: Inst): void {
  if (channel() !== "ttgame") return void button.hide();
  al_scr_screenRecordOnceCreate(button);
  al_scr_refreshRecordingPos(button);
}

/** The record button's tap: the opposite of what it does now. */
export function recordTap(button: Inst): void {
  (button as Recorder).setRecordScreen?.(!recording(button));
}

/** The video-share prompt: created once, then only its title and actions change. It stands on the
 * top layer, above the screens that record (the dressing room and the story pages are there too). */
export function al_scr_show_shareVideo_tip(title: unknown, btnOK: unknown, btnNO: unknown): void {
  let panel = live(SHARE_VIDEO_TIP);
  if (!panel) {
    panel = create(viewX(), 0, SHARE_VIDEO_TIP, { id: SHARE_VIDEO_TIP, layer: "layer1", zIndex: 60 });
    if (panel) place(panel, panel.x + adaptX(), panel.y);
  } else panel.show();
  if (!panel) return;
  setText(kid(panel, "txt_title"), String(title ?? ""));
  panel.vars_.btnOK = btnOK;
  panel.vars_.btnNO = btnNO;
}

/** A prompt button runs its stored action (a script by name or a function) and closes the prompt. */
export function shareVideoAnswer(which: "btnOK" | "btnNO"): void {
  const panel = live(SHARE_VIDEO_TIP);
  if (!panel) return;
  const action = panel.vars_[which];
  panel.destroy();
  if (typeof action === "function") (action as () => void)();
  else if (typeof action === "string" && action !== "") {
    const name = action.startsWith("al_scr_") ? action : "al_scr_" + action;
    if (hasScript(name)) runScript(name);
  }
}
