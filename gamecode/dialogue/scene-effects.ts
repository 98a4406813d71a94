// The scene effects of a line (mist and petals), the mist that opens a quest and the petals on the
// dialogue screen. At most one mist group lives; a second mist reuses it and the first one's timer
// then ends it. The petals, once made, last until removed.
import { EffectAnimation, rezodaze } from "../../engine";
import {
  account,
  adaptX,
  channel,
  create,
  getVar,
  guideStepDone,
  later,
  live,
  makeEffect,
  num,
  passTaps,
  place,
  scene,
  shown,
  slide,
  viewX,
  type Inst,
} from "../kit";
import { part, screen, screenLayer } from "./screen";
import { mist } from "./side-tables";

export const MIST = "grou_story_wuEffect";
const PETAL_MARK = "effectAnimation_huaban";
const MIST_CHANNELS = ["tarsk_dy", "tarsk_wb"];

/** The two petal animations while they exist. */
let petals: EffectAnimation[] = [];

type Holder = Inst & { currentSprite?: { addChild?(c: unknown): unknown; setFill?(f: string): unknown } };
type Pic = Inst & { changeSprite?(name: string, opt?: unknown, realSize?: boolean): unknown };

const sceneVars = (): Record<string, unknown> =>
  ((scene() as unknown as { vars_?: Record<string, unknown> } | undefined)?.vars_ ?? {}) as Record<
    string,
    unknown
  >;

/** Shows the petals (made once), or removes them. */
export function al_scr_createStoryEffect_Huaban(remove: unknown): void {
  const vars = sceneVars();
  if (remove === true) {
    for (const e of petals) e.destroy();
    petals = [];
    vars[PETAL_MARK] = false;
    return;
  }
  if (vars[PETAL_MARK] && petals.length > 0) {
    for (const e of petals) e.show();
    return;
  }
  const holder = part("obj_effect_huaban") as Holder | undefined;
  if (!holder) return;
  vars[PETAL_MARK] = true;
  // The holder draws nothing of its own: the petals hang on its sprite.
  holder.currentSprite?.setFill?.("");
  holder.show();
  const shift = adaptX();
  petals = [
    makeEffect({ name: "-换装特效_花瓣1", loop: true, x: 120 + shift, y: 320, scale: 2, frameTime: 0.1 }),
    makeEffect({ name: "-换装特效_花瓣2", loop: true, x: -200 + shift, y: 1020, scale: 1, frameTime: 0.1 }),
  ];
  for (const e of petals) holder.currentSprite?.addChild?.(e);
}

/** Whether a new player on the channels that open with their own mist sees none here. */
function mistSkipped(): boolean {
  if (!MIST_CHANNELS.includes(String(channel()))) return false;
  const id = (getVar<{ story_1?: unknown }>("guideEnum") ?? {}).story_1 ?? 1;
  const info = account();
  return !guideStepDone(info.guideData, String(id)) && num(info.HelpId) <= 1;
}

/** Plays the mist of `mist_dynamic` row `key`: both layers move over its time, then it goes. */
export function al_scr_createWuEffect(key: unknown): void {
  const row = mist(key);
  if (!row || mistSkipped()) return;
  if (!(rezodaze.vtx_ as Record<string, unknown>)[MIST]) return;
  let group = live(MIST);
  if (!group || group.destroyed_) {
    const s = screen();
    const z = s && shown(s) ? ((s as Inst & { getZIndex?(): number }).getZIndex?.() ?? 1) : 1;
    group = create(viewX(), 0, MIST, { id: MIST, layer: screenLayer(), zIndex: z });
    if (!group) return;
    place(group, group.x + adaptX(), group.y);
    // The mist only shows: taps go through it and its layers to the story below.
    for (const o of [group, ...Object.values(group.objects ?? {})]) passTaps(o);
  }
  for (const [id, [sprite, from, to]] of row.layers) {
    const layer = group.objects?.[id] as Pic | undefined;
    if (!layer) continue;
    layer.changeSprite?.(sprite, null, true);
    place(layer, from[0], from[1]);
    slide(layer, to[0], to[1], row.ms);
  }
  later(row.ms, () => {
    const g = live(MIST);
    if (g && !g.destroyed_) g.destroy();
  });
}

/** Scene effect `kind` on the background: 1 the mist, 6 the petals, 7 their removal. */
export function al_scr_storySceneBgPlayEffect(background: unknown, kind: unknown): void {
  const bg = background as Inst | undefined;
  if (!bg || bg.destroyed_ || bg.vars_.isPlayEffect === true) return;
  const n = Number(kind);
  if (n === 1) al_scr_createWuEffect(1);
  else if (n === 6) al_scr_createStoryEffect_Huaban(false);
  else if (n === 7) al_scr_createStoryEffect_Huaban(true);
  later(0, () => void (bg.vars_.isPlayEffect = false));
}
