// The transform-series page (activity type 8) of the tabbed activity panel: one transform suit worn
// by the player's doll, the pieces owned of it and its one reward, claimed once the suit is whole.
import {
  al_scr_CodeTips,
  type Inst,
  kid,
  later,
  live,
  liveOf,
  num,
  picture,
  runScript,
  scaleTo,
  setText,
  setVisible,
  table,
} from "../kit";
import {
  benefitRow,
  benefitRpc,
  claimed,
  emptyList,
  handOver,
  type Holder,
  pageTable,
  piecesOf,
  type Reply,
  rewardCells,
  type Row,
} from "./benefit-kit";
import { pageOf, seriesTexts, suitProgress } from "./task-rewards";

export const TRANSFORM_PANEL = "grou_huanhuaSuitSeries_Panel";
const PROGRESS = "grou_suitCollectProgress";
const CLAIM = "grou_getSuitSeriesReward_btn";
const DOLL = "grou_playerDress";
const ARROW = "obj_幻化主题套装_箭头_selvo";

/** A name written top to bottom: a line break between every two characters. */
export const vertical = (name: unknown): string => [...String(name ?? "")].join("\n");

/** Opens or refreshes the transform-series page of an `activity_benefit` row. */
export function al_scr_openHuanhuaSuitSeriesPanel(activityId?: unknown): void {
  const row = benefitRow(activityId);
  if (!row) return;
  const panel = pageOf(TRANSFORM_PANEL);
  if (!panel) return;
  panel.vars_.activityId = activityId;
  const first = pageTable(row).find(([k]) => k === 1)?.[1];
  const suit = table("suit")?.[String(first?.suit_id)] as Row | undefined;
  const block = kid(panel, PROGRESS);
  picture(
    kid(panel, "obj_huanhuaSuitQuality"),
    "obj_verticalQuality" + String(suit?.quality ?? "") + "_default",
  );
  setText(kid(panel, "txt_huanhuaSuitName"), vertical(suit?.name));
  const [p, n] = suitProgress(suit);
  setText(kid(block, "txt_huanhuaSuitProgress"), p + "/" + n);
  dressDoll(panel, suit);
  const arrow = kid(panel, ARROW);
  if (arrow) arrow.vars_.suitId = suit?.id;
  seriesTexts(panel, row);
  const page = panel;
  later(0, () => view(page, activityId, first, suit));
}

/** The doll bare, then in the suit's pieces in order, at scale 1; moved into the page after 500 ms. */
function dressDoll(panel: Inst, suit: Row | undefined): void {
  runScript("al_scr_act_takeoffclothes");
  for (const piece of piecesOf(suit)) runScript("al_scr_Change", Number(piece));
  scaleTo(live(DOLL), 1);
  later(500, () => {
    if (!live(DOLL)) return;
    (panel as Holder).appendChild?.(DOLL, -50, 310);
    // The progress block is put back on top, over the doll's legs.
    const block = kid(panel, PROGRESS) as unknown as {
      currentSprite?: { parent?: { addChild(c: unknown): void } };
    };
    const sprite = block?.currentSprite;
    sprite?.parent?.addChild(sprite);
  });
}

function view(panel: Inst, activityId: unknown, first: Row | undefined, suit: Row | undefined): void {
  benefitRpc().ActivityBenefitView(num(activityId), ((_e, ok, data) => {
    if (!ok) return void al_scr_CodeTips(data?.code);
    const block = kid(panel, PROGRESS);
    const list = kid(block, "scro_suitSeriesReward");
    emptyList(list);
    const btn = kid(block, CLAIM);
    if (btn) {
      btn.vars_.activityId = activityId;
      btn.vars_.id = first?.id;
    }
    const [p, n] = suitProgress(suit);
    const whole = p >= n;
    const taken = claimed(data?.rewardIds, "0_" + String(first?.id));
    setVisible(btn, !taken);
    setVisible(kid(block, "obj_huanhuaSuitGotIcon"), taken);
    if (!taken && btn) {
      btn.vars_.canGet = whole;
      setVisible(kid(btn, "RedDot_suitSeriesGet"), whole);
    }
    rewardCells(list, first?.reward, "grou_rushRankPrizeItem", 0.81);
  }) as Reply);
}

/** Claims the page's reward (a third argument is accepted and not used). */
export function al_scr_getHuanhuaSuitReward(activityId?: unknown, id?: unknown): void {
  benefitRpc().ActivityBenefitPostReward(num(activityId), num(id), 0, ((_e, ok, data) => {
    if (!ok) return void al_scr_CodeTips(data?.code);
    handOver(data?.award);
    const block = kid(liveOf(TRANSFORM_PANEL)[0], PROGRESS);
    setVisible(kid(block, CLAIM), false);
    setVisible(kid(block, "obj_huanhuaSuitGotIcon"), true);
  }) as Reply);
}

/** The page's claim button: claims while `canGet`. */
export function transformClaimTap(btn: Inst): void {
  if (btn.vars_.canGet !== true) return;
  al_scr_getHuanhuaSuitReward(btn.vars_.activityId, btn.vars_.id);
}
