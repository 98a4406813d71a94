// Balance texts on every panel at once, the server's red dots, the share-reward marks, the
// re-listing of open item panels and the re-showing of the gold and diamond bars.
import { rezodaze, ZkRpc } from "../../engine";
import { getConfig, getVar, type Inst, live, liveOf, runScript, setVar } from "../kit";
import { account, type Account } from "./bag";
import { collectScore, staminaCap } from "../../rules";
import { mainRpc } from "./commands";

/** The stamina cap of the account's level and VIP level. */
export function maxStamina(info: Account | undefined = account()): number {
  // With no account both lookup keys are undefined, so either row passed on here may be undefined
  // as well.
  return staminaCap(
    getConfig("exp", info?.level) as Record<string, unknown> | undefined,
    getConfig("vip", info?.vipLevel) as Record<string, unknown> | undefined,
  );
}

/**
 * The power is not clamped to the cap: 30 of 120 reads "30/120", and a surplus reads "130/120".
 */
export const powerText = (info: Account): string => info.power + "/" + maxStamina(info);

/** The collection power: the floor of the sum of all values of `collectNum`. */
export function collectPower(info: Account | undefined = account()): number {
  // `collectNum` has to be a map of numbers; a missing one, or a bare number, gives 0.
  const c = info?.collectNum;
  if (!c || typeof c !== "object") return 0;
  let sum = 0;
  // A value that does not convert to a number counts as 0. The floor is taken once, after the
  // loop, so 1.5 and 1.5 give 3 and not 2.
  for (const v of Object.values(c as Record<string, unknown>)) sum += Number(v) || 0;
  return Math.floor(sum);
}

const writeAll = (type: string, value: unknown) => {
  for (const t of liveOf(type)) t.setText?.(value);
};

/**
 * The engine object keeps some panel instances as properties under their own names. Such a
 * reference can outlast its panel, so a destroyed one is answered as undefined.
 */
const slot = (name: string): Inst | undefined => {
  const v = (rezodaze as unknown as Record<string, unknown>)[name] as Inst | undefined;
  return v && !v.destroyed_ ? v : undefined;
};

/**
 * Pushes the values of one account record into all live texts of each type. Before the record
 * exists it returns early and the texts keep what they show.
 */
export function al_scr_RefreshPowerGoldStoneText(): void {
  const info = account();
  if (!info) return;
  writeAll("txt_gold", info.gold);
  writeAll("txt_power", powerText(info));
  writeAll("txt_stone", info.stone);
  writeAll("txt_level", info.level);
  writeAll("txt_yinghuo", info.FireflyMoney);
  writeAll("txt_currency", info.currency);
  writeAll("txt_flowersCurrency", info.flowergold);
  writeAll("txt_feicui", info.bracelet);
  // The dot depends on `bracelet` and `crystal`, so it is settled again whenever the balances are
  // written.
  refreshCrystalDot(info);
  // The wish cards are kept outside the account record. Until that data is there the text is left
  // alone; once it is, a missing count reads 0.
  const tree = getVar<Record<string, unknown>>("MoneyTreeData_new");
  if (tree) writeAll("txt_wishCard", tree.wishingCard ?? 0);
  const family = slot("grou_familyFloorPanelInstance")?.vars_?.familyInfo as
    Record<string, unknown> | undefined;
  // A score of 0 must still be written, so only undefined and null are left out; a plain truth
  // test would keep the old number on screen.
  if (family && family.score !== undefined && family.score !== null) writeAll("txt_score", family.score);
  const fly = slot("grou_flyFlowerPanelInstance")?.vars_?.flyflowermoney;
  if (fly !== undefined && fly !== null) writeAll("txt_flyFlowerDotNum", fly);
  // The currency texts sum each module's whole points; the cards floor the plain sum.
  writeAll("txt_collect", String(collectScore(info.collectNum)));
}

/** The card-draw entry's dot: shown at 10 jade or crystal shards once its lock is hidden. */
function refreshCrystalDot(info: Account): void {
  const entry = liveOf("grou_newYunMengJing")[0];
  if (!entry) return;
  // The entry's own child comes first, and the lookup by id is the fallback.
  const dot = entry.objects?.RedDot_crystal ?? live("RedDot_crystal");
  const lock = entry.objects?.["obj_关卡_锁_selvo_1"] ?? live("obj_关卡_锁_selvo_1");
  const rich = Number(info.bracelet) >= 10 || Number(info.crystal) >= 10;
  // Only a lock that answers false, meaning it still shows, holds the dot back; a missing lock
  // counts as open. The two balances are not added up: 10 and 0 suffice, 9 and 9 do not.
  if (rich && lock?.getHidden?.() !== false) dot?.show();
  else dot?.hide();
}

export function al_scr_RefreshMainStoneGoldUi(): void {
  for (const t of [...liveOf("grou_goldBg"), ...liveOf("grou_stoneBg")]) t.show();
}

/**
 * The dots gathered into `RedDot_rightBtn`: one of them showing is enough to light it.
 */
const rightKeys = [
  "skillPoint",
  "dailyPoint",
  "achievementPoint",
  "friendPoint",
  "communityPoint",
  "titlePoint",
];

/** Shows or hides the red dots from a map of counts, then applies the fixed rules. */
export function applyRedDots(points: Record<string, unknown>): void {
  // A key without a live dot is skipped, and a count that is no number fails the comparison and
  // hides its dot.
  for (const [key, count] of Object.entries(points)) {
    const dot = live("RedDot_" + key);
    if (!dot) continue;
    if (Number(count) >= 1) dot.show();
    else dot.hide();
  }
  const setShown = (id: string, on: boolean) => {
    const dot = live(id);
    if (on) dot?.show();
    else dot?.hide();
  };
  // These numeric keys decide the achievement dot and override what the loop did with
  // `achievementPoint`: a count of 1 there still ends hidden if none of the six equals 1.
  const achievement = [6701, 6702, 6703, 6704, 6705, 6706].some((k) => Number(points[k]) === 1);
  setShown("RedDot_achievementPoint", achievement);
  if ("fashionPoint" in points) setShown("RedDot_suit", Number(points.fashionPoint) !== 0);
  else if (live("RedDot_suit")) setShown("RedDot_suit", false);
  setShown("RedDot_inviteFriendPoint", false);
  // This reads the dots themselves and not the counts, so it must come after the loop and the
  // achievement rule. A dot that is not live answers undefined and does not count.
  const anyRight = rightKeys.some((k) => live("RedDot_" + k)?.getHidden?.() === false);
  setShown("RedDot_rightBtn", anyRight);
}

export function al_scr_RefreshRedDot(): void {
  mainRpc();
  ZkRpc.getAllPoint!((_err: unknown, success: boolean, data: unknown) => {
    if (success && data && typeof data === "object") {
      // The map is kept for later readers; the first-charge entry looks up `chargePoint` in it
      // when tapped.
      setVar("redDotObj", data);
      applyRedDots(data as Record<string, unknown>);
    } else {
      runScript("al_scr_CodeTips", (data as { code?: unknown } | undefined)?.code);
    }
    // This stands outside the success branch, so a failed request does not leave the loading
    // background up.
    for (const b of liveOf("grou_gameLoadingBg")) b.destroy();
  });
  runScript("al_scr_refreshLoveTaskProgress");
}

/**
 * Maps each share counter to its row in the `share` table; other keys of the record are ignored.
 */
const shareRows: Record<string, number> = { clothShareNum: 5, suitShareNum: 4, inviteShareNum: 6 };

export function al_scr_RefreshShareGoodState(): void {
  const share = account()?.share as Record<string, unknown> | undefined;
  if (!share || typeof share !== "object") return;
  for (const [key, raw] of Object.entries(share)) {
    const count = Number(raw);
    const row = shareRows[key];
    // The negated comparison also rejects NaN, which `count < 0` would let through.
    if (row === undefined || !(count >= 0)) continue;
    const icon = live(key + "Icon");
    if (!icon) continue;
    const text = live(key + "Text");
    const text1 = live(key + "Text1");
    // The rewards are "type|id|num" entries joined by "#", and the count is the index of the next
    // one. With "1|5|20#1|6|30" a count of 0 picks "1|5|20", 1 picks "1|6|30", and 2 finds
    // nothing, which hides the icon and its texts.
    const entries = String(getConfig("share", row, "reward") ?? "")
      .split("#")
      .filter((s) => s !== "");
    const next = entries[count];
    if (next === undefined) {
      icon.hide();
      text?.hide();
      text1?.hide();
      continue;
    }
    const suit = key === "suitShareNum";
    if (suit) {
      icon.hide();
      text?.hide();
    } else {
      icon.show();
      text?.show();
    }
    const [type, id, num] = next.split("|").map(Number);
    // Only type 1 is looked up in `prop`; for another type the sprite and the number stay as they
    // were.
    if (type !== 1) continue;
    icon.changeSprite("obj_" + String(getConfig("prop", id, "smallIcon")) + "_default");
    text?.setText?.(num);
    if (suit) text1?.hide();
    else text1?.show();
  }
}

const lastOf = (type: string): Inst | undefined => liveOf(type).at(-1);
const visible = (i: Inst | undefined): i is Inst => !!i && i.getHidden?.() === false;

/**
 * Runs each open panel's own list script again with the type and item stored in its `vars_`, so
 * the list is rebuilt at the same selection. The first four panels need only be live; the later
 * ones must also be showing.
 */
export function al_scr_RefreshGetAwarData(): void {
  const v = (i: Inst, k: string) => i.vars_?.[k];
  let p = lastOf("grou_customizePanel");
  if (p) runScript("al_scr_Button_CustomizeSuitType", v(p, "curClothType"), v(p, "curItemId"));
  p = lastOf("grou_decomposePanel");
  if (p) runScript("al_scr_Button_DecomposeSuitType", v(p, "curClothType"));
  p = lastOf("grou_designPanel");
  if (p) runScript("al_scr_Button_DesignSuitType", v(p, "curClothType"), v(p, "curItemId"));
  p = lastOf("grou_upgradePanel");
  if (p) runScript("al_scr_Button_UpgradeSuitType", v(p, "curClothType"), v(p, "curItemId"));
  if (visible(live("grou_manual") ?? liveOf("grou_manual")[0])) {
    runScript("al_scr_Button_ManualSuitType", getVar("manualSuitType"));
    runScript("al_scr_ButtonPageTurning", 0);
  }
  const detail = liveOf("grou_suitDetailPanel")[0];
  if (visible(detail)) {
    const id = Number(v(detail, "curSuitId"));
    const emotion = account()?.Emotion;
    // The ids are compared as numbers, so "12" in the record matches 12.
    const owned = Array.isArray(emotion) && emotion.map(Number).includes(id);
    runScript("al_scr_openSuitDetail", v(detail, "curSuitId"), owned);
  }
  if (visible(liveOf("grou_huanHuaPanel")[0])) runScript("al_scr_initHuanHuaSuit");
}
