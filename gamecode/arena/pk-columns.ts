// The score columns of the PK screen: each side's column shows its points of the bout's property
// over about a second, in steps that follow the real time between its 10 ms ticks, filling three
// stacked bars of 50000 points each. The column whose place it is closes the bout and starts the
// next (or opens the result); while a result panel is up a running column holds and hands its
// ticks to the skip button. One turn code serves the column and its two older variants.
import { rezodaze, type HandlerTable } from "../../engine";
import {
  adaptX,
  getVar,
  kid,
  later,
  live,
  num,
  runScript,
  setText,
  setVar,
  shown,
  viewX,
  type Inst,
} from "../kit";

export const PK = "grou_pkMainBg";
export const LEFT = "pkLeftBar_1";
export const RIGHT = "pkRightBar_1";
export const SKIP = "grou_pkSkipBtn";
export const PANEL_LEFT = "grou_pkPartScore_left";
export const PANEL_RIGHT = "grou_pkPartScore_right";
/** The result panels; while one is up the replay holds and opens no second result. */
export const RESULTS = [
  "grou_arenaWinBg_1",
  "grou_arenaWinBg",
  "grou_familyFight_result",
  "grou_dailyPkWin_panel",
  "grou_dailyPkLose_panel",
];
export const LEFT_MASKS = ["obj_leftBar_mask", "obj_leftBar_mask_1", "obj_leftBar_mask_2"];
export const RIGHT_MASKS = ["obj_rightBar_mask", "obj_rightBar_mask_1", "obj_rightBar_mask_2"];
export const MASKS = [...LEFT_MASKS, ...RIGHT_MASKS];

const MAX_SCORE = 50000;
const TICK_MS = 10;
const FILL_MS = 1000;
const JUMP_DELAY_MS = 500;
const FULL_HEIGHT = 955;
const EFFECT_BASE = 1305;

export const FLOWER = "obj_竞技场_上升2_selvo_花";
export const PILLAR = "obj_竞技场_pk柱子2_selvo";
export const STRIP = "obj_Bg_Bimei_Fractional_strip_02";

/** How a column type fills its bars. */
interface Variant {
  bars(left: boolean): string[];
  /** The bottom line: a full mask stands at this minus its `currentHeight`. */
  bottom: number;
  /** The bar object's own height grows instead of its mask rising. */
  grows: boolean;
  effect: boolean;
  skills: boolean;
}
const VARIANTS: Record<string, Variant> = {
  [FLOWER]: {
    bars: (l) => (l ? LEFT_MASKS : RIGHT_MASKS),
    bottom: 1580,
    grows: false,
    effect: false,
    skills: false,
  },
  [PILLAR]: {
    bars: (l) => (l ? RIGHT_MASKS : LEFT_MASKS),
    bottom: 1600,
    grows: false,
    effect: true,
    skills: false,
  },
  [STRIP]: {
    bars: (l) => [1, 2, 3].map((i) => (l ? "pkLeftBar_" : "pkRightBar_") + i),
    bottom: 0,
    grows: true,
    effect: true,
    skills: true,
  },
};

type Column = Inst & { classId?: string; getSize?(): { width: number; height: number } };
type Sized = Inst & { setSize?(w: number, h: number): void; getSize?(): { width: number; height: number } };
type Animated = Inst & { runAnimation?(name: string): unknown };

const send = (o: Inst | undefined, message: string): void => {
  if (o && !o.destroyed_) rezodaze.dispatchMessage(o, { type: "message", message } as never);
};
/** The fight's progress lines: a debugging trace, not errors. */
const log = (...a: unknown[]): void => console.debug(...a);

/** The PK screen, when it stands. */
export const pkScreen = (): Inst | undefined => {
  const pk = live(PK);
  return pk && !pk.destroyed_ ? pk : undefined;
};
/** A part of the PK screen by id (else the live instance of that id). */
export const part = (id: string): Inst | undefined => kid(pkScreen(), id) ?? live(id);

const standing = (id: string): Inst | undefined => {
  const o = live(id);
  return o && !o.destroyed_ ? o : undefined;
};
/** Whether a result panel stands (any, or only a visible one). */
export const resultExists = (): boolean => RESULTS.some((id) => standing(id));
export const resultUp = (): boolean => RESULTS.some((id) => shown(standing(id)));

const variantOf = (col: Column): Variant =>
  VARIANTS[String(col.classId ?? (col as { typeName?: string }).typeName)] ?? VARIANTS[FLOWER]!;
const isLeft = (col: Inst): boolean => col.id === LEFT;
const propertyList = (): unknown[] => {
  const list = getVar<unknown[]>("pkPropertyList");
  return Array.isArray(list) ? list : [];
};
const verdict = (): Record<string, unknown> => getVar<Record<string, unknown>>("pkResultInfo") ?? {};

/** The replay now running: a jump scheduled by an earlier replay is dropped. */
let replay = 0;
export const newReplay = (): number => ++replay;

/** Sends "tiao" to the two property panels after the bout delay, unless a new replay began. */
export function jumpLater(first: string, second: string): void {
  const token = replay;
  later(JUMP_DELAY_MS, () => {
    // A skip that opened the result ends the replay: no further bout jumps in under it.
    if (token !== replay || resultExists()) return;
    send(part(first), "tiao");
    send(part(second), "tiao");
  });
}

/** The column's state as at creation (and on "jjcRefreshScore"). */
export function resetColumn(col: Column): void {
  stopTicks(col);
  const left = isLeft(col);
  const variant = variantOf(col);
  const info = verdict();
  Object.assign(col.vars_, {
    scoreInfo: left ? info.myScore : info.playScore,
    changeScoreBarObjID: variant.bars(left),
    scoreTextObjID: left ? "txt_pkMyScore" : "txt_pkOhterScore",
    otherChangeObjID: left ? RIGHT : LEFT,
    scoreBarAniObjID: left ? PANEL_LEFT : PANEL_RIGHT,
    barScoreIndex: 0,
    maxScore: MAX_SCORE,
    changeBarObjIndex: 0,
    currentChangeID: col.id,
    alreadyAddScore: 0,
    currentScoreNum: 0,
    residueScoreNum: -1,
    otherScoreNum: 0,
    changeMaskBarPosY: 0,
    addScoreTime: TICK_MS,
    allScoreTime: FILL_MS,
    addScoreNum: 0,
    allScoreNum: 0,
    isStart: false,
    changeScoreBarHight: () => changeScoreBarHight(col),
    initValueInfo: () => initValueInfo(col),
  });
  if (variant !== VARIANTS[FLOWER]) (col as Sized).setSize?.(num((col as Sized).getSize?.().width) || 1, 0.1);
  if (variant.effect)
    later(
      500,
      () => {
        runScript("al_scr_resetEffectPk");
        col.vars_.effect = firstEffect(left ? "obj_container_effect_arean" : "obj_container_effect_arean_1");
      },
      col,
    );
}

function firstEffect(holder: string): unknown {
  const o = part(holder) as (Inst & { currentSprite?: { children?: unknown[] } }) | undefined;
  return o?.currentSprite?.children?.[0];
}

function stopTicks(col: Inst): void {
  const task = col.vars_.barScoreTimeOut;
  if (typeof task === "number") rezodaze.unscheduleTask(task);
  col.vars_.barScoreTimeOut = undefined;
}

/** The repeating tick: every 10 ms of the scheduler's time, with the time since the last step. */
function startTicks(col: Inst): void {
  let acc = 0;
  col.vars_.sinceStep = 0;
  col.vars_.barScoreTimeOut = rezodaze.scheduleTask(
    (dt: number) => {
      acc += dt;
      col.vars_.sinceStep = num(col.vars_.sinceStep) + dt;
      if (acc < TICK_MS) return;
      acc %= TICK_MS;
      tick(col);
    },
    col as never,
    -1,
    0,
  );
}

/** Turn start: the column's next property, its points at once in the total, then the growth. */
export function changeScoreBarHight(col: Column): void {
  const v = col.vars_;
  v.isStart = false;
  stopTicks(col);
  // Once the result is open its totals stand: a bout started late would write a part of them.
  if (resultExists()) return;
  // A turn cut short by the next one keeps none of its counts.
  Object.assign(v, { currentScoreNum: 0, residueScoreNum: -1, otherScoreNum: 0 });
  const list = propertyList();
  const index = num(v.barScoreIndex);
  if (index >= list.length) return initValueInfo(col);
  const p = list[index];
  v.barScoreIndex = index + 1;
  const variant = variantOf(col);
  if (variant.skills && isLeft(col)) {
    const info = verdict();
    runScript(
      "al_scr_createSkillScoreShow",
      list[num(getVar("pkPropertyIndex"))],
      Array.isArray(info.heroSkillPro) ? info.heroSkillPro : [],
      Array.isArray(info.petSkillPro) ? info.petSkillPro : [],
    );
  }
  const score = num(Number((v.scoreInfo as Record<string, unknown> | undefined)?.[String(p)]));
  // A side without points for the property shows nothing this bout: no fault, a debug line.
  if (!score) {
    console.debug("当前不存在此对比数据", col.id);
    return initValueInfo(col);
  }
  const bars = v.changeScoreBarObjID as string[];
  Object.assign(v, {
    isStart: true,
    propertyScore: score,
    currentChangeID: bars[num(v.changeBarObjIndex)],
    addScoreNum: Math.ceil((score / FILL_MS) * TICK_MS),
    allScoreNum: num(v.allScoreNum) + score,
  });
  const text = part(String(v.scoreTextObjID));
  setText(text, v.allScoreNum);
  send(text, "fangda");
  startTicks(col);
}

/** The bar now filling rises by `r`, never past full. */
function rise(col: Column, r: number): void {
  const v = col.vars_;
  const variant = variantOf(col);
  const bar = part(String(v.currentChangeID)) as Sized | undefined;
  if (!bar || bar === col) return;
  const height = num(bar.vars_.currentHeight) || FULL_HEIGHT;
  if (variant.grows) {
    const now = num(bar.getSize?.().height);
    bar.setSize?.(num(bar.getSize?.().width), height - now >= r ? now + r : height);
  } else {
    v.changeMaskBarPosY = num(v.changeMaskBarPosY) + r;
    if (height - num(v.changeMaskBarPosY) >= r) bar.setPosition?.(bar.x, bar.y - r);
    else bar.setPosition?.(bar.x, variant.bottom - height);
  }
  moveEffect(col, (e) => (e.y -= r));
}

/** Puts the filling bar at its full position. */
function fill(col: Column): void {
  const variant = variantOf(col);
  const bar = part(String(col.vars_.currentChangeID)) as Sized | undefined;
  if (!bar || bar === col) return;
  const height = num(bar.vars_.currentHeight) || FULL_HEIGHT;
  if (variant.grows) bar.setSize?.(num(bar.getSize?.().width), height);
  else bar.setPosition?.(bar.x, variant.bottom - height);
  moveEffect(col, (e) => (e.y = EFFECT_BASE - height));
}

function moveEffect(col: Column, change: (e: { y: number }) => void): void {
  const effect = col.vars_.effect as { y: number } | undefined;
  if (variantOf(col).effect && effect) change(effect);
}

/** One tick: hold under a result, stop without the screen, else a step of the real time. */
export function tick(col: Column): void {
  const v = col.vars_;
  if (resultUp()) {
    log("比美阶段，向跳过按钮发送事件");
    send(live(SKIP), "BimeiOverMsg");
    return;
  }
  if (!pkScreen()) return stopTicks(col);
  const step = (num(v.addScoreNum) * num(v.sinceStep)) / TICK_MS;
  v.sinceStep = 0;
  const score = num(v.propertyScore);
  const bars = v.changeScoreBarObjID as string[];
  const height = (): number => num(part(String(v.currentChangeID))?.vars_.currentHeight) || FULL_HEIGHT;
  if (num(v.residueScoreNum) === -1 && num(v.currentScoreNum) < score) {
    const added = Math.min(step, score - num(v.currentScoreNum));
    v.currentScoreNum = num(v.currentScoreNum) + added;
    v.alreadyAddScore = num(v.alreadyAddScore) + added;
    if (num(v.alreadyAddScore) < MAX_SCORE) {
      rise(col, (added / MAX_SCORE) * height());
      if (num(v.currentScoreNum) >= score) initValueInfo(col);
      return;
    }
    fill(col);
    // Past the third bar nothing fills: the third stays full.
    v.changeBarObjIndex = num(v.changeBarObjIndex) + 1;
    v.currentChangeID = bars[num(v.changeBarObjIndex)] ?? "";
    v.residueScoreNum = score - num(v.currentScoreNum);
    v.changeMaskBarPosY = 0;
    moveEffect(col, (e) => (e.y = EFFECT_BASE));
    if (num(v.residueScoreNum) === 0) {
      v.alreadyAddScore = 0;
      initValueInfo(col);
    }
    return;
  }
  const residue = num(v.residueScoreNum);
  const added = Math.min(step, residue - num(v.otherScoreNum));
  v.otherScoreNum = num(v.otherScoreNum) + added;
  rise(col, (added / MAX_SCORE) * height());
  if (num(v.otherScoreNum) >= residue) {
    v.alreadyAddScore = residue;
    initValueInfo(col);
  }
}

/** Turn end: the deciding column closes the bout and goes on to the next property or the result. */
export function initValueInfo(col: Column): void {
  const v = col.vars_;
  stopTicks(col);
  Object.assign(v, { residueScoreNum: -1, currentScoreNum: 0, otherScoreNum: 0 });
  const other = part(String(v.otherChangeObjID ?? (isLeft(col) ? RIGHT : LEFT)));
  const mine = v.isStart === true;
  const theirs = other?.vars_.isStart === true;
  if (!((mine && !theirs) || (mine === theirs && isLeft(col)))) return;
  log("继续播放下一次对比动画", col.id);
  const index = num(getVar("pkPropertyIndex")) + 1;
  setVar("pkPropertyIndex", index);
  if (index >= propertyList().length) return openResult();
  if (num(getVar("intoChangeType")) === 3) runScript("al_scr_InitFamilyFightPartBg");
  else runScript("al_scr_InitPkPartBg");
  jumpLater(String(other?.vars_.scoreBarAniObjID ?? ""), String(v.scoreBarAniObjID));
}

/** Opens the contest's result over the PK screen, once, and only while the screen shows. */
export function openResult(): void {
  const pk = pkScreen();
  if (resultExists() || !shown(pk)) return;
  const at = (type: string, x: number): void => {
    rezodaze.instance_create(x, 0, type, {
      id: type,
      layer: "layer0",
      zIndex: num(pk!.zIndex) + 10,
    } as never);
  };
  const x = viewX() + adaptX();
  switch (num(getVar("intoChangeType"))) {
    case 16:
      at("grou_arenaWinBg", x);
      return void runScript("al_scr_InitPkResultBg_1");
    case 3:
      at("grou_familyFight_result", x);
      return void runScript("al_scr_createFamilyFightResult");
    case 5:
      return void runScript("al_scr_dailyPkResult");
    default:
      at("grou_arenaWinBg_1", x);
  }
}

const columnHandlers: HandlerTable = {
  create(this: Column) {
    resetColumn(this);
  },
  message(this: Column, e: { message?: unknown } | undefined) {
    if (e?.message === "jjcRefreshScore") resetColumn(this);
  },
} as unknown as HandlerTable;

export const columnTypes: Record<string, HandlerTable> = {
  [FLOWER]: columnHandlers,
  [PILLAR]: columnHandlers,
  [STRIP]: columnHandlers,
};

export const animated = (o: Inst | undefined): Animated | undefined => o as Animated | undefined;
