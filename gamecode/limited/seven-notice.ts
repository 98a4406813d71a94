// Two promotional pop-ups of the main screen that hand on to the entry chain when they have nothing
// to show: the seven-task notice with its dates, reward suit and a stop for the day that the server
// keeps, and the wedding dress week's count-down with its fixed player counts.
import { declareCommands } from "../../engine";
import {
  adaptX,
  codeTip,
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  create,
  getConfig,
  getVar,
  type Inst,
  kid,
  live,
  liveOf,
  makeEffect,
  now,
  picture,
  place,
  runScript,
  setText,
  setVisible,
  stop,
  viewX,
} from "../kit";
import { CHAIN_GROUP, sendDoit } from "../main";

export const SEVEN_TASK = "grou_sevenReward_panel";
export const WEDDING = "grou_婚纱套装_panel";
const MARK = "obj_七日奖励_对勾";
/** The seven-task reward suit's row. */
const SUIT_ROW = 79;

/** The wedding dress week: local midnight of 22 May 2019 up to local midnight of 29 May 2019. */
const weddingEnd = (): number => new Date(2019, 4, 29).getTime();
/** Players shown by the days remaining d (1 on the last day; 8 the day before the week). */
const WEDDING_PLAYERS = [78689, 68512, 60032, 54870, 49032, 25582, 12856, 12856];
const DAY_MS = 24 * 3600 * 1000;

export const sevenNoticeRpc = () => declareCommands(["setSevenTaskFrame"] as const);
type Reply = (err: unknown, ok: boolean, data: Record<string, any> | undefined) => void;

const info = (): Record<string, unknown> => getVar<Record<string, unknown>>("playInfoJson") ?? {};
const stateSet = (v: unknown): boolean => !!v && v !== "0";

/** The chain's next step, when the chain is there. */
function handOn(): void {
  if (liveOf(CHAIN_GROUP).length > 0) sendDoit();
}

function openAtView(id: string, zIndex: number): Inst | undefined {
  let p = live(id);
  if (p) return p;
  p = create(viewX(), 0, id, { id, zIndex, layer: "layer0" });
  if (p) place(p, p.x + adaptX(), p.y);
  return p;
}

/** "3/1—3/7" of two unix times, in the device's local dates. */
export function activityDates(startSec: unknown, overSec: unknown): string {
  const day = (sec: unknown) => {
    const d = new Date(Number(sec) * 1000);
    return `${d.getMonth() + 1}/${d.getDate()}`;
  };
  return `${day(startSec)}—${day(overSec)}`;
}

export function al_scr_openSevenTaskPanel(): void {
  if (getVar("showSevenTarget") !== true || stateSet(info().sevenTaskState)) return handOn();
  const p = openAtView(SEVEN_TASK, 101);
  if (!p) return;
  const data = (getVar<Record<string, unknown>>("showSevenData") ?? {}) as Record<string, unknown>;
  const time = kid(p, "grou_七日奖励_timeItem");
  setText(
    kid(time, "txt_七日任务_activityTime"),
    "活动时间：" + activityDates(data.start_time, data.over_time),
  );
  setVisible(kid(time, MARK), false);
  const suitId = getConfig("misc", SUIT_ROW, "value");
  const suit = kid(p, "grou_七日奖励_suitItem");
  picture(
    kid(suit, "obj_七日奖励_ImageSuit"),
    "obj_" + String(getConfig("suit", suitId, "model")) + "_default",
  );
  setText(kid(suit, "txt_七日任务_suitName"), getConfig("suit", suitId, "name"));
  const holder = kid(suit, "obj_sevenReward_effect");
  const sprite = holder?.currentSprite as { addChild?(c: unknown): void } | undefined;
  if (!holder || p.vars_.effectAnimation1) return;
  const star = makeEffect({
    name: "-换装特效_水瓶座套装星座",
    loop: true,
    x: -140,
    y: -120,
    frameTime: 1,
    scale: 0.6,
  });
  const water = makeEffect({
    name: "-换装特效_水瓶座套装水流",
    loop: true,
    x: -10,
    y: 65,
    frameTime: 1,
    scale: 1,
  });
  sprite?.addChild?.(star);
  sprite?.addChild?.(water);
  p.vars_.effectAnimation1 = star;
  p.vars_.effectAnimation2 = water;
}

/** The notice's tick: the server switches the day's stop; the mark follows its answer. */
export function al_scr_clickSevenTaskState(): void {
  const state = stateSet(info().sevenTaskState) ? 0 : 1;
  al_scr_gameloadCreate();
  sevenNoticeRpc().setSevenTaskFrame(state, ((_e, ok, data) => {
    al_scr_gameloadDestroy();
    if (!ok) return void codeTip(data);
    const record = getVar<Record<string, unknown>>("playInfoJson");
    if (record) record.sevenTaskState = data?.sevenTaskState;
    setVisible(kid(live(SEVEN_TASK), MARK), stateSet(data?.sevenTaskState));
  }) as Reply);
}

/** Days remaining d (1 on the last day) and the players shown for it. */
export function weddingCount(at: number): { days: number; players: number } | undefined {
  const left = weddingEnd() - at;
  if (left <= 0) return undefined;
  const d = Math.ceil(left / DAY_MS);
  return { days: d - 1, players: WEDDING_PLAYERS[Math.min(d, WEDDING_PLAYERS.length) - 1]! };
}

export function al_scr_openWeddingDressSuitPanel(): void {
  const count = weddingCount(now());
  if (!count) return handOn();
  const p = openAtView(WEDDING, 2);
  if (!p) return;
  setText(kid(p, "txt_婚纱套装_day"), count.days);
  setText(kid(p, "txt_婚纱套装_num"), count.players);
}

export function al_scr_clickWeddingDressSuit(): void {
  runScript("al_scr_OpenActivePanel");
}

/** The close buttons put their pop-up away and hand on to the chain, as the skip paths do. */
export const closeAndHandOn =
  (id: string) =>
  (e: unknown): void => {
    live(id)?.destroy();
    handOn();
    stop(e);
  };
