// The arena's PK result over the PK screen: score, grade change, level, streak, up to three
// rewards, the win or loss look, the grade bar and a share button after a win; the new arena
// state goes into `arenaMainInfo`. A tap on the panel closes it: its rewards go to the bag (the
// currencies already came with the PK's reply) and the award pop-up, the PK screen is cleaned and
// the arena's main part shows the new grade. Also the festival result's one script.
import { rezodaze, type HandlerTable } from "../../engine";
import {
  create,
  getConfig,
  getVar,
  kid,
  later,
  live,
  makeEffect,
  num,
  picture,
  runScript,
  scaleTo,
  setText,
  setVar,
  stop,
  width,
  type Inst,
} from "../kit";
import { currencyField } from "../../rules";
import { LEFT, MASKS, part, RIGHT } from "./pk-columns";
import { al_scr_InitArenaMainBg, arenaPanel, MAIN_PART, MATCHING, RESULT } from "./main-panel";

export const WIN = "grou_arenaWinBg_1";
const SHARE = "Sharing_interface_Button";
const LOSE_COLOUR = "#5a3d2d";
const WIN_EFFECTS: [string, number, number, number][] = [
  ["-换装特效_胜利爆点1", 720, 770, 1.3],
  ["-换装特效_胜利花1", 720, 710, 1],
  ["-换装特效_胜利花尾巴1", 720, 710, 1],
];

type Ev = { stopPropagation?(): void } | undefined;
type Panel = Inst & { appendChild?(id: string, x?: number, y?: number): void };
type Drop = { type?: unknown; id?: unknown; num?: unknown; isOwn?: boolean };
type Sprite = { addChild?(c: unknown): void };

const verdict = (): Record<string, unknown> => getVar<Record<string, unknown>>("pkResultInfo") ?? {};
const sound = rezodaze as unknown as {
  play_sound?(n: string, o: unknown): void;
  stop_sound?(n: string): void;
};

function addEffect(panel: Inst, name: string, x: number, y: number, scale: number): void {
  const holder = kid(panel, "obj_container_effect_arean_2");
  const sprite = holder?.currentSprite as Sprite | undefined;
  const e = makeEffect({ name, loop: false, x, y, scale, frameTime: 0.15 });
  sprite?.addChild?.(e);
  e.start();
}

/** Fills the arena's result from the verdict. */
export function al_scr_InitPkResultBg(panel: Inst | undefined = live(WIN)): void {
  if (!panel) return;
  const info = verdict();
  sound.stop_sound?.("sd_比美时的音乐");
  const o = (id: string) => kid(panel, id);
  setText(o("txt_arenaWinBg"), "本场得分：" + String((info.myScore as { score?: unknown })?.score ?? 0));
  const award = num(info.award);
  setText(o("txt_arenaWinBg_4"), award >= 0 ? "+" + String(award) : String(award));
  setText(o("txt_arenaWinBg_5"), "当前段位：" + String(getConfig("pk_rank", info.pklevel, "name") ?? ""));
  setText(o("txt_arenaWinBg_6"), "连胜场次：" + String(info.winnum ?? 0));
  o("txt_arenaWinBg_7")?.hide();
  const state = getVar<Record<string, unknown>>("arenaMainInfo") ?? {};
  for (const key of ["pklevel", "grade", "freenum", "buynum", "winnum", "maxScoreCloth", "theme"])
    state[key] = info[key];
  setVar("arenaMainInfo", state);
  o("obj_Ui_pk_victory_1")?.hide();
  const won = info.result === true;
  if (won && runScript("al_scr_judgeShieldShareButton") !== true) {
    const share = create(0, 0, SHARE, { id: SHARE, zIndex: num(panel.zIndex) + 10, layer: "layer0" });
    if (share) Object.assign(share.vars_, { act: "OpenArenaSharingPanel", arena: true });
    (panel as Panel).appendChild?.(SHARE, 290, 760);
  }
  rewards(panel, Array.isArray(info.reward) ? (info.reward as Drop[]) : []);
  if (!won) {
    sound.play_sound?.("sd_换装失败音效", { loop: false, shouldKeep: true });
    picture(o("obj_Bg_victory_box_1"), "obj_Bg_fail_box_default");
    picture(o("obj_Bg_victory_shengli"), "obj_Bg_fail_shibai_default");
    for (const id of ["txt_arenaWinBg", 3, 4, 5, 6, 7, 8].map((n) =>
      typeof n === "string" ? n : "txt_arenaWinBg_" + n,
    ))
      (o(id) as (Inst & { setFontColor?(c: string): void }) | undefined)?.setFontColor?.(LOSE_COLOUR);
  } else {
    sound.play_sound?.("sd_换装成功音效", { loop: false, shouldKeep: true });
    for (const [name, x, y, scale] of WIN_EFFECTS) addEffect(panel, name, x, y, scale);
    later(
      1000,
      () => {
        if (!panel.destroyed_ && live(WIN) === panel) addEffect(panel, "-换装特效_胜利蝴蝶1", 740, 710, 1);
      },
      panel,
    );
  }
  gradeBar(panel, info);
}

/** The reward slots: one per reward while slots last; every reward goes to `dropList`, owned. */
function rewards(panel: Inst, list: Drop[]): void {
  for (let n = 1; n <= 3; n++) kid(panel, "grou_arenaAward_" + n)?.hide();
  const drops = (Array.isArray(getVar("dropList")) ? getVar<Drop[]>("dropList") : []) as Drop[];
  list.forEach((r, i) => {
    const n = i + 1;
    const slot = kid(panel, "grou_arenaAward_" + n);
    if (slot) {
      slot.show();
      const icon = kid(slot, "Icon_goods_" + n);
      const row = runScript("al_scr_GetAwardInfo", r.type, r.id) as { icon?: unknown } | undefined;
      if (icon && row?.icon !== undefined) {
        const before = icon.getSize?.().width ?? 0;
        const scale = num(icon.scaleX) || 1;
        picture(icon, "obj_" + String(row.icon) + "_default");
        const after = icon.getSize?.().width ?? 0;
        if (before && after) scaleTo(icon, (before * scale) / after);
      }
      setText(kid(slot, "txt_goodsNum_" + n), r.num ?? 0);
    }
    drops.push({ ...r, isOwn: true });
  });
  setVar("dropList", drops);
}

function gradeBar(panel: Inst, info: Record<string, unknown>): void {
  const bar = kid(panel, "obj_Ui_victory_progress_bar_02");
  if (bar && bar.vars_.currentWidth === undefined) bar.vars_.currentWidth = bar.getSize?.().width ?? 0;
  const full = num(bar?.vars_.currentWidth);
  const scoreOne = num(getConfig("pk_rank", info.pklevel, "score_one"));
  const grade = num(info.grade);
  const text = kid(panel, "txt_arenaWinBg_2");
  if (scoreOne === -1 || scoreOne === 0) {
    setText(text, grade);
    width(bar, full);
  } else {
    setText(text, String(grade) + " / " + String(scoreOne));
    width(bar, full * Math.min(grade / scoreOne, 1));
  }
}

/** The festival result: its losing picture after a loss. */
export function al_scr_InitPkResultBg_1(): void {
  if (verdict().win !== false) return;
  picture(
    kid(live("grou_arenaWinBg"), "obj_UI_Active_interface_duanwujie_victory"),
    "obj_UI_Active_interface_duanwujie_losing_default",
  );
}

/** Puts the PK screen back as a new replay wants it, and hides it. */
export function cleanPkScreen(): void {
  for (const id of [LEFT, RIGHT]) {
    const col = part(id);
    if (col) Object.assign(col.vars_, { alreadyAddScore: 0, changeBarObjIndex: 0 });
  }
  for (const id of MASKS) {
    const m = part(id);
    if (m && m.vars_.posY !== undefined) m.setPosition?.(m.x, num(m.vars_.posY));
  }
  live("grou_pkMainBg")?.hide();
  sound.stop_sound?.("sd_比美时的音乐");
  sound.play_sound?.("sd_PK模块背景音乐", { loop: true, shouldKeep: true });
}

/** The result's close: the rewards to the bag and the award pop-up, the screen cleaned, the arena's
 * main part with the new state. */
export function closeArenaResult(panel: Inst): void {
  if (panel.vars_.closing) return;
  panel.vars_.closing = true;
  const drops = (getVar<Drop[]>("dropList") ?? []) as Drop[];
  const kept = drops.filter((d) => !(num(d.type) === 1 && currencyField[num(d.id)]));
  if (kept.length) runScript("al_scr_AddToBag", kept);
  live(SHARE)?.destroy();
  panel.destroy();
  cleanPkScreen();
  const arena = arenaPanel();
  kid(arena, RESULT)?.hide();
  kid(arena, MATCHING)?.hide();
  kid(arena, MAIN_PART)?.show();
  kid(arena, "grou_arenaCloseBtn")?.show();
  al_scr_InitArenaMainBg();
  runScript("al_scr_act_recoverCloth");
  runScript("al_scr_RefreshPowerGoldStoneText");
  if (drops.length) runScript("al_scr_InitAwardBg", drops, "layer1", 0, false);
}

export const resultHandlers: Record<string, HandlerTable> = {
  [WIN]: {
    create(this: Inst) {
      al_scr_InitPkResultBg(this);
    },
    "mousedown,touchstart": (e: Ev) => stop(e),
    "mouseup,touchend"(this: Inst, e: Ev) {
      stop(e);
      closeArenaResult(this);
    },
  } as unknown as HandlerTable,
};
