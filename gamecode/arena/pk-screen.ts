// The shared PK screen: the arena's PK request and the screen's setup (names, the two dolls, the
// bars back at their start, the theme's properties, both columns readied), the property panels
// that jump in for each bout, the skip button that cuts to the result, and the bar-top effects.
import { Graphics } from "pixi.js";
import { rezodaze, type HandlerTable } from "../../engine";
import {
  account,
  codeTip,
  create,
  getConfig,
  getVar,
  kid,
  live,
  liveOf,
  num,
  picture,
  runScript,
  setText,
  setVar,
  shown,
  stop,
  adaptX,
  type Inst,
} from "../kit";
import { dropSkillScoreQueue } from "../heroes";
import { arenaRpc } from "./arena-rpc";
import { arenaInfo } from "./common";
import {
  animated,
  changeScoreBarHight,
  jumpLater,
  LEFT,
  MASKS,
  newReplay,
  openResult,
  PANEL_LEFT,
  PANEL_RIGHT,
  part,
  PK,
  pkScreen,
  RIGHT,
} from "./pk-columns";

const ROOM = "grou_changeBg_1";
const DOLL_LEFT = "grou_playerDress_left";
const DOLL_RIGHT = "grou_playerDress_right";
// The dolls' places: both wholly on the screen between the score columns, the mirrored right one
// drawn leftwards from its x; they meet in the middle.
export const DOLL_LEFT_X = -108;
export const DOLL_RIGHT_X = 828;
const DOLL_SCALE = 0.88;
const FULL_HEIGHT = 955;

type Ev = { message?: unknown; stopPropagation?(): void } | undefined;
type Panel = Inst & { appendChild?(id: string, x?: number, y?: number): void };
type Score = Record<string, unknown> & { score?: unknown };

const send = (o: Inst | undefined, message: string): void => {
  if (o && !o.destroyed_) rezodaze.dispatchMessage(o, { type: "message", message } as never);
};
const verdict = (): Record<string, unknown> => getVar<Record<string, unknown>>("pkResultInfo") ?? {};
const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
const sound = rezodaze as unknown as {
  play_sound?(n: string, o: unknown): void;
  stop_sound?(n: string): void;
};

/** The property ids of a theme rule: the first field of each "|" entry, in order ("#" between). */
export function propertiesOf(rule: unknown): number[] {
  const text = String(rule ?? "");
  if (!text) return [];
  return text
    .split("#")
    .filter((e) => e.indexOf("|") > 0)
    .map((e) => Number(e.split("|")[0]))
    .filter((p) => Number.isFinite(p));
}

/** Sends the arena's PK with the room's chosen assistants; the reply opens the replay. */
export function al_scr_SendMsgCompareSuit(id: unknown, themeId: unknown, cloths: unknown): void {
  const outfit = { ...((cloths ?? {}) as Record<string, unknown>) };
  const room = live(ROOM);
  if (room) {
    outfit.heroIdArr = listOf(room.vars_.heroArr);
    outfit.petIdArr = listOf(room.vars_.petArr);
  }
  runScript("al_scr_gameloadCreate");
  arenaRpc().compareSuit!(
    id,
    themeId,
    outfit,
    (_e: unknown, success: boolean, data: Record<string, unknown>) => {
      runScript("al_scr_gameloadDestroy");
      kid(live("grou_arenaMainBg"), "grou_pkStartBtn")?.show();
      live(ROOM)?.hide();
      if (!success) return void codeTip(data);
      const cloth = data.cloth as Record<string, unknown> | undefined;
      if (cloth && typeof cloth === "object" && cloth.pet === undefined) cloth.pet = 0;
      setVar("pkResultInfo", data);
      const me = account();
      for (const key of ["gold", "stone", "currency"]) if (data[key] !== undefined) me[key] = data[key];
      runScript("al_scr_RefreshPowerGoldStoneText");
      runScript("al_scr_CommonInstanceCreate", PK);
      // The bar is as wide as the screen: it stands at the screen's left edge, wholly on it.
      runScript("al_scr_createSkillDown", live(PK), 1, [0, 1120]);
      al_scr_InitPkMainBg();
      const friends = listOf(getVar("friendsRank")) as { uid?: unknown; user?: unknown }[];
      const users = friends.filter((f) => num(f?.uid) === num(id) && num(id) !== 0).map((f) => f.user);
      if (users.length) runScript("al_scr_channelMsg_interact", users, 6);
    },
  );
  sound.stop_sound?.("sd_PK模块背景音乐");
  sound.play_sound?.("sd_比美时的音乐", { loop: true, shouldKeep: true });
}

/** A PK doll, made once on "layer0" (the right one mirrored then), placed and dressed on the screen. */
function doll(id: string, x: number, outfit: unknown): void {
  type Doll = Inst & { mirrorH?(): void; setScale?(x: number, y: number): void };
  if (!live(id)) {
    const d = create(0, 0, id, { id, zIndex: 0, layer: "layer0" }) as Doll | undefined;
    d?.setScale?.(DOLL_SCALE, DOLL_SCALE);
    if (id === DOLL_RIGHT) d?.mirrorH?.();
  }
  (pkScreen() as Panel | undefined)?.appendChild?.(id, x, 150);
  runScript("al_scr_RefreshClothes", structuredClone(outfit ?? {}), id);
}

/** Readies the PK screen for a new replay with this mode's names, outfits and rule, then starts. */
export function setUpReplay(myName: unknown, rivalName: unknown, rival: unknown, rule: unknown): void {
  newReplay();
  for (const id of [LEFT, RIGHT]) send(part(id), "jjcRefreshScore");
  setText(part("txt_pkMyNick"), myName ?? "");
  doll(DOLL_LEFT, DOLL_LEFT_X, getVar("playerCurrentCloths"));
  setText(part("txt_pkOhterNick"), rivalName ?? "");
  doll(DOLL_RIGHT, DOLL_RIGHT_X, rival);
  for (const id of MASKS) {
    const m = part(id);
    if (m && m.vars_.posY !== undefined) m.setPosition?.(m.x, num(m.vars_.posY));
  }
  setVar("pkPropertyList", propertiesOf(rule));
  setVar("pkPropertyIndex", 0);
  for (const id of [PANEL_LEFT, PANEL_RIGHT]) {
    const p = part(id);
    if (p) p.vars_.pkPropertyIndex = -1;
  }
  al_scr_InitPkPartBg();
  jumpLater(PANEL_RIGHT, PANEL_LEFT);
  const info = verdict();
  for (const [id, side] of [
    [RIGHT, info.playScore],
    [LEFT, info.myScore],
  ] as const) {
    const col = part(id);
    if (col)
      Object.assign(col.vars_, { barScoreIndex: 0, scoreInfo: side, allScoreNum: 0, changeMaskBarPosY: 0 });
  }
  setText(part("txt_pkMyScore"), "0");
  setText(part("txt_pkOhterScore"), "0");
  al_scr_resetEffectPk();
  for (const id of MASKS) {
    const m = part(id);
    if (m) m.vars_.currentHeight = FULL_HEIGHT;
  }
}

/** The arena's setup: the player against the drawn rival under the week's theme. */
export function al_scr_InitPkMainBg(): void {
  const rival = getVar<{ name?: unknown }>("arenaMatchPlayerInfo") ?? {};
  setUpReplay(
    account().nickName,
    rival.name,
    verdict().cloth,
    getConfig("pk_theme", arenaInfo().theme, "rule"),
  );
}

/** Fills both property panels for the bout's property and queues its skill pop-ups. */
export function al_scr_InitPkPartBg(): void {
  const p = listOf(getVar("pkPropertyList"))[num(getVar("pkPropertyIndex"))];
  const info = verdict();
  const sides: [string, Score | undefined, string, string][] = [
    [PANEL_LEFT, info.myScore as Score | undefined, "propertyIcon_1", "txt_pkPartScore_1"],
    [PANEL_RIGHT, info.playScore as Score | undefined, "propertyIcon_2", "txt_pkPartScore_2"],
  ];
  for (const [id, side, icon, text] of sides) {
    const panel = part(id);
    const score = num(Number(side?.[String(p)])) || 0;
    if (panel) panel.vars_.score = score;
    const label = kid(panel, icon);
    label?.show();
    picture(label, "obj_FontImage_property_" + String(p) + "_default");
    setText(kid(panel, text), score);
    console.debug("PK属性", id, p, score);
  }
  const mine = (info.myScore ?? {}) as Score;
  runScript("al_scr_createSkillScoreShow", p, listOf(mine.heroAddProArrStr), listOf(mine.petDelProArrStr));
}

/** One effect sprite, the first child of each column's effect holder. */
export function al_scr_resetEffectPk(): void {
  for (const id of ["obj_container_effect_arean", "obj_container_effect_arean_1"]) {
    const holder = part(id) as
      | (Inst & { currentSprite?: { children?: unknown[]; addChildAt?(c: unknown, i: number): void } })
      | undefined;
    const sprite = holder?.currentSprite;
    if (!sprite?.addChildAt) continue;
    const first = sprite.children?.[0] as { y?: number } | undefined;
    if (first && (first as { label?: string }).label === "pkEffect") {
      first.y = 0;
      continue;
    }
    const glow = new Graphics().circle(0, 0, 14).fill({ color: 0xfff1a8, alpha: 0.85 });
    glow.label = "pkEffect";
    sprite.addChildAt(glow, 0);
  }
}

/** The skip: the final totals, the panels and pop-ups hidden, the result when none is up yet. */
export function skipSteps(): void {
  if (live("grou_arenaWinBg")) return;
  // The bonuses still waiting would add to the totals after the skip has set them: they go too.
  dropSkillScoreQueue();
  for (const pop of liveOf("grou_skillProperty_panel")) pop.hide();
  for (const id of [PANEL_RIGHT, PANEL_LEFT]) {
    const p = part(id);
    if (p) p.isVisible = false;
    p?.hide();
  }
  for (const id of MASKS) {
    const m = part(id);
    if (m) m.vars_.currentHeight = FULL_HEIGHT;
  }
  const info = verdict();
  setText(part("txt_pkMyScore"), (info.myScore as Score | undefined)?.score ?? 0);
  setText(part("txt_pkOhterScore"), (info.playScore as Score | undefined)?.score ?? 0);
  openResult();
}

const panelHandlers: HandlerTable = {
  create(this: Inst) {
    this.hide();
    this.vars_.oldPos = { x: this.x, y: this.y };
    this.vars_.pkPropertyIndex = -1;
    // The right panel's label and points answer to their own ids.
    const o = this.objects;
    if (o && !o.propertyIcon_2 && o.propertyIcon_1) {
      o.propertyIcon_2 = o.propertyIcon_1;
      o.txt_pkPartScore_2 = o.txt_pkPartScore_1!;
    }
  },
  message(this: Inst, e: Ev) {
    if (e?.message === "tiao") {
      console.debug("开始播放动画", this.id);
      send(this, "reset");
      animated(this)?.runAnimation?.("anim_pk_tiao");
    } else if (e?.message === "reset") {
      const at = this.vars_.oldPos as { x: number; y: number } | undefined;
      if (at) this.setPosition?.(at.x, at.y);
      this.show();
    }
  },
  animationend(this: Inst) {
    if (this.id !== PANEL_LEFT || !shown(this)) return;
    part(PANEL_LEFT)?.hide();
    part(PANEL_RIGHT)?.hide();
    for (const id of [RIGHT, LEFT]) {
      const col = part(id);
      if (col) changeScoreBarHight(col);
    }
  },
} as unknown as HandlerTable;

const pressOnly = (e: Ev): void => stop(e);

export const pkScreenHandlers: Record<string, HandlerTable> = {
  grou_pkPartScore: panelHandlers,
  grou_pkSkipBtn: {
    create(this: Inst) {
      this.setPosition?.(this.x + adaptX(), this.y);
    },
    "mousedown,mousemove,mouseupoutside,mouseenter,mouseleave,touchstart,touchmove": pressOnly,
    "mouseup,touchend"(e: Ev) {
      skipSteps();
      stop(e);
    },
    message(e: Ev) {
      if (e?.message === "BimeiOverMsg") skipSteps();
    },
  } as unknown as HandlerTable,
  txt_pkScoreTotal: {
    message(this: Inst, e: Ev) {
      if (e?.message === "fangda") animated(this)?.runAnimation?.("fangda");
    },
  } as unknown as HandlerTable,
  // Each mask keeps its start height as `posY`.
  ...Object.fromEntries(
    ["obj_pkBarFill_1", "obj_pkBarFill_2", "obj_pkBarFill_3"].map((t) => [
      t,
      {
        create(this: Inst) {
          this.vars_.posY = this.y;
          this.vars_.currentHeight = FULL_HEIGHT;
        },
      } as unknown as HandlerTable,
    ]),
  ),
};
