// The floating tip, the busy overlay, the panel destroy that every script calls and the close of
// the quest result's panels.
import { EffectAnimation, rezodaze, RoleAnimation } from "../../engine";
import { ROLE_ROOT } from "./effects";
import { getVar, runScript } from "./game";
import { channel } from "./page";
import { child, create, live, liveOf, middleX, scene, type Inst } from "./stage";
import { removeByValue } from "./values";
import { tipPlace } from "./tip-layer";

/**
 * Shows a tip low in the middle of the layer that moves up and fades; it stands in front of what
 * is shown, the panel that raised it too (see `tipPlace`).
 */
export function al_scr_AddTip_1(text: unknown, layer?: string): void {
  const named = typeof layer === "string" && layer !== "" ? layer : undefined;
  const opt = { id: "grou_tip_1", ...tipPlace(named, 1200) };
  const tip = create(middleX(), 880, "grou_tip_1", opt);
  if (!tip) return;
  tip.setAnchorPoint(0.5, 0.5);
  const label = child(tip, "txt_tip");
  label?.setText?.(text === undefined || text === null ? "" : String(text));
  tip.runAnimation("anim_2");
  // The tip takes no touches: as it floats up over the controls, a tap goes to the control under it.
  const display = tip.currentSprite as { eventMode?: string } | undefined;
  if (display) display.eventMode = "none";
  setTimeout(() => {
    const plate = child(tip, "obj_Bg_tips_1");
    if (!label || !plate || tip.destroyed_) return;
    plate.setSize(plate.getSize().width, label.getSize().height * 2);
    label.setPosition(label.getPosition().x, plate.getPosition().y + 2);
    label.setAnchorPoint(0, 0.5);
  }, 50);
}

function destroyOverlays(): void {
  for (const o of liveOf("grou_gameLoadingBg")) if (!o.destroyed_) o.destroy();
}

/** Shows the busy overlay, only when `isHide` is set; `timeCount` ms removes it early. */
export function al_scr_gameloadCreate(timeCount?: unknown, isHide?: unknown): void {
  if (!isHide) return;
  destroyOverlays();
  const layer = scene()?.classId === "Scene_Start" ? "layer3" : "layer1";
  const overlay = create(0, 0, "grou_gameLoadingBg", { id: "grou_gameLoadingBg", zIndex: 10000, layer });
  const ms = Number(timeCount);
  if (!overlay || !timeCount || !Number.isFinite(ms)) return;
  overlay.vars_.timeOut = setTimeout(() => {
    delete overlay.vars_.timeOut;
    al_scr_CommonDestroy("grou_gameLoadingBg");
  }, ms);
}

export function al_scr_gameloadDestroy(): void {
  destroyOverlays();
}

const loadingEffects = [
  "-加载特效_正在变美",
  "-加载特效_男神发呆",
  "-加载特效_美男出浴",
  "-加载特效_锦绣霓裳",
  "-加载特效_绝美华服",
];

/** Create handler of the busy overlay: spinner, or an effect on "wegame"; gone after 3000 ms. */
export function gameLoadingBgCreate(this: Inst): void {
  const spinner = child(this, "obj_Start_loading_quan_1");
  const holder = child(this, "obj_gameLoadEffect_container");
  (holder?.currentSprite as { setFill?(f: string): void } | undefined)?.setFill?.("");
  const name = channel();
  if (name === "wegame" && holder) {
    spinner?.hide();
    holder.show();
    RoleAnimation.rootFolder = ROLE_ROOT;
    const effect = new EffectAnimation();
    const pick = loadingEffects[Math.floor(Math.random() * loadingEffects.length)]!;
    effect.setEffectNameLevel(pick, 1, true);
    effect.setPosition(0, 50);
    effect.setScale(1, 1);
    effect.setSpeed(0.7);
    (holder.currentSprite as { addChild?(c: unknown): void } | undefined)?.addChild?.(effect);
    holder.vars_.effectName = effect;
  } else {
    spinner?.show();
    holder?.hide();
  }
  // The timer removes whichever overlay holds the id when it fires.
  if (name !== "facebook") setTimeout(() => al_scr_CommonDestroy("grou_gameLoadingBg"), 3000);
}

/** Destroys the panel of that id and undoes the common creation's bookkeeping for it. */
export function al_scr_CommonDestroy(id: unknown): void {
  console.log(id);
  if (typeof id !== "string") return;
  const panel = live(id);
  if (panel && !panel.destroyed_) panel.destroy();
  const host = rezodaze as unknown as Record<string, unknown>;
  const slot = id + "Instance";
  if (host[slot] !== undefined && host[slot] !== "" && host[slot] !== null) {
    host[slot] = "";
    const list = getVar<unknown[]>("NowOpenUIList");
    if (Array.isArray(list)) removeByValue(list, slot);
  }
}

/** The quest result's screen and its level, judge and score panels. */
export const RESULT_PANELS = ["grou_vrms_评分", "grou_levelBg", "grou_npcBg", "grou_scoreBg"];

/**
 * Closes the quest result: its screen, its panels and every level-up panel, which would otherwise
 * stay over whatever the way out of the result opens.
 */
export function closeResultPanels(): void {
  for (const id of RESULT_PANELS) runScript("al_scr_CommonDestroy", id);
  for (const panel of liveOf("grou_upgradedBg")) if (!panel.destroyed_) panel.destroy();
}
