// The scripted loading bar after login: timed segments that fill the start scene's bar from empty
// to 99 % in their seconds by the clock, the overlay-table retry 4 s in, and the stall pusher that
// nudges the bar forward.
import { currentGame, rezodaze } from "../../../engine";
import { callPage, getVar, type Inst, live, now, runScript, setVar } from "../../kit";

export const BAR_ID = "obj_Start_loading_bar_2";
const DEFAULT_SEGMENTS = [6, 4];
const RETRY_AT_MS = 4000;
const FAILED_TIP = "小仙女网络飞走啦？请退出，再重新进入游戏试一下？";

type Bar = Inst & { width?: number };

function dispatchLoading(progress: number): void {
  rezodaze.loadingAgent.dispatchEvent({ type: "loading", progress } as never);
}

const switchValue = (key: string): unknown => runScript("al_scr_controlSomeModuleOn", key);

/** `loading_bar` is off only for 0 or an empty value; no row (-1) leaves it on. */
export function barSwitchedOn(value: unknown): boolean {
  return !(value === 0 || value === "0" || value === "" || value === null || value === undefined);
}

/** Segment lengths in seconds from `bar_time`; -1 (no row or value) gives 6 and 4. */
export function barSegments(value: unknown): number[] {
  if (value == -1 || value === undefined || value === null) return [...DEFAULT_SEGMENTS];
  return String(value)
    .split("|")
    .map((s) => Number(s));
}

function showLoadingTips(seconds: number): void {
  callPage("showTips", seconds * 1000);
  callPage("showTips1", seconds * 1000);
}

function resetBar(bar: Bar): void {
  bar.vars_._widthCount = 0;
  bar.width = 0.1;
  bar.show();
}

function clearMainSceneFiles(): void {
  const res = currentGame().sceneRes as Record<string, { files?: unknown[] }> | undefined;
  const main = res?.Scene_Main;
  if (main && Array.isArray(main.files)) main.files.length = 0;
}

/** Runs the timed show, or marks it done at once when the channel turns it off. */
export function al_scr_loadLoadingBarProgress(): void {
  let segments: number[];
  let bar: Bar | undefined;
  try {
    if (!barSwitchedOn(switchValue("loading_bar"))) {
      setVar("progressType", true);
      return;
    }
    bar = live(BAR_ID) as Bar | undefined;
    if (!bar) throw new Error("no loading bar");
    clearMainSceneFiles();
    segments = barSegments(switchValue("bar_time"));
    const first = segments[0];
    if (first === undefined || !(first > 0)) throw new Error("bad bar_time");
  } catch (err) {
    console.log("loading bar: " + String(err));
    runScript("al_scr_AddTip_1", FAILED_TIP, "layer0");
    return;
  }
  // Time is read from the clock: a timer that falls behind slow frames makes the bar move in
  // bigger steps, not take longer. Each segment begins where the one before was due to end.
  const run = { index: 0, count: 0, sent: 0, segmentStart: now(), showStart: now(), retryArmed: true };
  setVar("progressType", false);
  showLoadingTips(segments[0]!);
  const startSegment = (seconds: number) => {
    resetBar(bar);
    const tick = seconds * 10;
    const timer = setInterval(() => {
      const at = now();
      run.count = Math.min(100, Math.floor((at - run.segmentStart) / tick));
      if (at - run.showStart >= RETRY_AT_MS && run.retryArmed && !getVar("loadOtherConfigData_a")) {
        run.retryArmed = false;
        runScript("al_scr_LoginLoadConfigs", 0);
      }
      if (run.count >= 100) {
        // A segment ends with the bar at 99 %, also when late ticks jumped past it.
        if (run.sent < 99) dispatchLoading(99);
        run.count = 0;
        clearInterval(timer);
        run.index += 1;
        run.segmentStart += seconds * 1000;
        const next = segments[run.index];
        if (next !== undefined && Number.isFinite(next) && next !== 0) {
          showLoadingTips(next);
          startSegment(next);
        } else {
          setVar("progressType", true);
          runScript("al_scr_switchMainScene");
        }
      }
      run.sent = run.count;
      dispatchLoading(run.count);
    }, tick);
  };
  startSegment(segments[0]!);
}

/** Starts the stall pusher: from 500 ms after the bar's last event, +10 % every 200 ms. */
export function al_scr_startLoadingBar_2(): void {
  const bar = live(BAR_ID);
  if (!bar) return;
  const last = bar.vars_.lastChangeTime;
  bar.vars_._interval = setInterval(() => {
    if (typeof last !== "number" || now() - last < 500) return;
    dispatchLoading((Number(getVar("gameLoadProgress")) || 0) + 10);
  }, 200);
}
