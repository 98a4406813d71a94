// The series detail `grou_exhibitionDetail`: one suit of a series at a time with its model, name,
// up to ten parts and a heart per owned part, the award and whether it can be claimed or was, the
// arrows through the series and, once claimed, the share button.
import {
  create,
  getConfig,
  getVar,
  kid,
  liveOf,
  middleX,
  num,
  picture,
  runScript,
  sceneWidth,
  setText,
  setVar,
  setVisible,
  type Inst,
} from "../kit";
import { al_scr_addEffectForSuit } from "../dress";
import { clothEntries } from "./manual-list";
import { idsOf, seriesOf, suitsOf } from "./exhibition";
import { LAYER } from "./manual";

export const DETAIL = "grou_exhibitionDetail";
const PART = "grou_exhibition_clothIcon";
const PARTS = 10;
const ROWS_Y = [140, 300, 460, 620, 780];
/** At the exhibition's own depth, over it as opened after it, and under the suit share (11) and the
 * item detail (15) that open from it on the same layer. */
const DETAIL_Z = 10;

type Holder = Inst & { appendChild?(id: string, x: number, y: number): void };

/** The newest series detail, which the scripts work on. */
export const detail = (): Inst | undefined => liveOf(DETAIL).at(-1);
const part = (id: string): Inst | undefined => kid(detail(), id);
const partIcon = (k: number): Inst | undefined => kid(detail(), PART + "_" + k) ?? partsOf(detail())[k];
const partsOf = (d: Inst | undefined): Inst[] => (d?.vars_.partIcons as Inst[] | undefined) ?? [];

const AWARD_PARTS = ["obj_award_cloth", "obj_award_other", "obj_Bg_exhibition_reward", "txt_award"];
const SHARE = ["suit_SharingBtnUI", "obj_FontImage_share_3", "obj_suit_SharingBtn_1"];

const hideShare = (): boolean => !!getVar("isHideShareButton");

/** Both claim marks and the award shown, the share button hidden: every drawing starts so. */
function resetAward(): void {
  for (const id of ["obj_Icon_exhibition_get", "obj_Icon_exhibition_got", ...AWARD_PARTS]) part(id)?.show();
  part("suit_SharingBtnUI")?.hide();
}

/** The previous arrow hides on the first suit, the next one on the last. */
function arrows(index: number, count: number): void {
  part("grou_exhibition_arrow_left")?.show();
  part("grou_exhibition_arrow_right")?.show();
  if (index <= 0) part("grou_exhibition_arrow_left")?.hide();
  if (index >= count - 1) part("grou_exhibition_arrow_right")?.hide();
}

/** Opens the detail of a series: on the suit of the last jump for that series, else its first. */
export function al_scr_Button_SuitSeries(seriesId: unknown): void {
  const d = create(0, 0, DETAIL, { id: DETAIL, zIndex: DETAIL_Z, layer: LAYER });
  if (!d) return;
  d.setAnchorPoint?.(0.5, 0.5);
  d.setPosition?.(middleX(), 690);
  if (hideShare()) for (const id of SHARE) kid(d, id)?.hide();
  resetAward();
  const half = sceneWidth() / 2;
  const icons: Inst[] = [];
  for (let k = 0; k < PARTS; k++) {
    const id = PART + "_" + k;
    const icon = create(0, 0, PART, { id, zIndex: 2 });
    if (!icon) continue;
    icon.hide();
    icons.push(icon);
    const x = k % 2 === 0 ? 370 - half : half + 198;
    (d as Holder).appendChild?.(id, x, ROWS_Y[Math.floor(k / 2)]!);
  }
  d.vars_.partIcons = icons;
  const suits = suitsOf(seriesOf(seriesId));
  const jump = getVar<{ pokedex?: unknown; place?: unknown }>("pokeDexValue");
  const index = jump && num(jump.pokedex) === num(seriesId) ? num(jump.place) : 0;
  d.vars_.index = index;
  arrows(index, suits.length);
  d.vars_.curSeriesId = seriesId;
  drawSuit(suits);
}

/** Steps the detail by −1 or +1, or redraws it (0). */
export function al_scr_ResetExhibitionDetail(step: unknown): void {
  const d = detail();
  if (!d) return;
  for (let k = 0; k < PARTS; k++) partIcon(k)?.hide();
  if (hideShare()) for (const id of SHARE) part(id)?.hide();
  const suits = suitsOf(seriesOf(d.vars_.curSeriesId));
  resetAward();
  d.vars_.index = num(d.vars_.index) + num(step);
  arrows(num(d.vars_.index), suits.length);
  drawSuit(suits);
}

export type AwardState = "claimable" | "claimed" | "locked";

/** Whether a suit's award can be claimed, was claimed, or waits for a part. */
export function awardState(suitId: number, owned: number, parts: number): AwardState {
  if (owned < parts) return "locked";
  return idsOf("suitAward").includes(suitId) ? "claimed" : "claimable";
}

function drawSuit(suits: string[]): void {
  const d = detail()!;
  const suitId = num(suits[num(d.vars_.index)]);
  d.vars_.curSuitId = suitId;
  setVar("shareingSuitID", suitId);
  const row = (getConfig("suit", suitId) ?? {}) as Record<string, unknown>;
  picture(part("obj_Icon_clothes_green_1"), "obj_" + String(row.model) + "_default");
  al_scr_addEffectForSuit("grou_suitImageEffectPanel", suitId);
  setText(part("txt_suitName"), row.name ?? "");
  const parts = String(row.fashionId ?? "")
    .split("|")
    .filter((p) => p !== "")
    .slice(0, PARTS);
  for (let h = 0; h < PARTS; h++) part("obj_Icon_love_" + h)?.hide();
  const bag = clothEntries();
  let owned = 0;
  parts.forEach((id, i) => {
    const icon = partIcon(i);
    const has = Object.hasOwn(bag, id);
    if (has) owned++;
    if (!icon) return;
    icon.show();
    icon.vars_.itemId = num(id);
    picture(
      kid(icon, "obj_Icon_dress_25010_1"),
      "obj_" + String(getConfig("fashion", id, "icon")) + "_default",
    );
    setVisible(kid(icon, "obj_FontImage_exhibition_notobtain"), !has);
  });
  for (let h = 0; h < owned; h++) part("obj_Icon_love_" + h)?.show();
  const state = awardState(suitId, owned, parts.length);
  part("obj_Icon_exhibition_get")?.hide();
  part("obj_Icon_exhibition_got")?.hide();
  d.vars_.awardState = state;
  if (state === "claimable") part("obj_Icon_exhibition_get")?.show();
  if (state === "claimed") {
    if (!hideShare()) part("suit_SharingBtnUI")?.show();
    for (const id of ["obj_Icon_exhibition_get", "obj_Icon_exhibition_got", ...AWARD_PARTS]) part(id)?.hide();
  }
  drawAward(String(row.award ?? ""));
  if (state === "claimed" && !hideShare()) part("obj_award_other")?.hide();
  runScript("al_scr_RefreshShareGoodState");
}

/** The award picture: gold, diamonds or the prop's own, the cloth's icon or the plan's. */
function drawAward(text: string): void {
  const [type, id, count] = text.split("|");
  const cloth = part("obj_award_cloth");
  const other = part("obj_award_other");
  cloth?.hide();
  other?.hide();
  if (num(type) === 1) {
    other?.show();
    if (num(id) === 100) picture(other, "obj_Icon_goods_5_default");
    else if (num(id) === 101) picture(other, "obj_Icon_goods_1_default");
  } else if (num(type) === 2) {
    cloth?.show();
    picture(cloth, "obj_" + String(getConfig("fashion", id, "icon")) + "_default");
  } else if (num(type) === 3) {
    other?.show();
    picture(other, "obj_" + String(getConfig("fashionPlan", id, "icon")) + "_default");
  }
  setText(part("txt_award"), count ?? "");
}

/** A part icon opens the item detail of its cloth. */
export const partTap = (icon: Inst): void => void runScript("al_scr_Button_ManualSuit", icon.vars_.itemId);

/** The close control destroys the detail it belongs to. */
export const closeDetail = (): void => detail()?.destroy();
