// The back suit page of the activity hub: a chooser of the suits on offer (before a choice) and the
// tier list of the chosen suit (after it), each tier claimable once the yuan recharged in the
// period reach its amount. The choice, the amount and the claims are the server's.
import { declareCommands } from "../../engine";
import {
  adaptX,
  codeTip,
  create,
  getVar,
  type Inst,
  kid,
  live,
  num,
  ownedRows,
  pictureAtLayoutSize,
  place,
  runScript,
  setText,
  setVar,
  setVisible,
  table,
  viewX,
} from "../kit";

export const BACK_SUIT = "grou_timeSuit_panel";
export const BACK_SUIT_TIP = "grou_timeSuit_tip";
export const HELP = "grou_offLine_help";
const HUB = "ActivePanel";
const TIER = "grou_timeSuit_item";
const REWARD = "grou_timeSuit_reward";

export const BACK_SUIT_RULES =
  "1.活动开启后，玩家可以选择1套返场服装作为本期返场累充目标~\n" +
  "2.选择套装后，本期活动时间内不可以更改所选择的套装~\n" +
  "3.玩家累充到达选择套装的指定金额，即可领取对应的套装部件~\n" +
  "4.注意在活动结束前领取套装部件奖励~\n";

export const backSuitRpc = () =>
  declareCommands(["viewBackSuitFashionid", "choiceBackSuitFashionid", "choiceBackSuitComponent"] as const);
/**
 * The callbacks here branch on `ok` alone and leave `err` unread.
 */
type Reply = (err: unknown, ok: boolean, data: Record<string, any> | undefined) => void;
/**
 * The container methods are optional, so calls to them are skipped on an instance that lacks them.
 */
type Holder = Inst & {
  appendChild?(id: string, x: number, y: number, row?: number, column?: number): void;
  removeAll?(): void;
  zIndex?: number;
};

/** The suit rows in the table's key order. */
const suitRows = () => Object.entries(table("activity_back_suit") ?? {});

/**
 * Looked up by id at each use; a server callback learns this way that the page has gone since the
 * request.
 */
const page = (): Inst | undefined => live(BACK_SUIT);

/** A hub date entry written the way the activity pages write dates. */
const dateOf = (v: unknown): string => String(runScript("al_scr_CaculateTimeByConfig", v) ?? "");

export function al_scr_createTimeSuitPanel(): void {
  let p = page();
  if (!p) {
    p = create(0, 0, BACK_SUIT, { id: BACK_SUIT, zIndex: 9, layer: "layer0" });
    if (!p) return;
    // Done only for a new page; one still standing is just shown and loaded again.
    (live(HUB) as Holder | undefined)?.appendChild?.(BACK_SUIT, 0, 0);
    setVar("timeBackSuitPanel", p);
  }
  p.show();
  const span =
    getVar<Record<string, { time_start?: unknown; time_over?: unknown }>>("activeOpenTimeDic")?.[43];
  setText(
    kid(p, "txt_timeSuit_time"),
    "活动时间：" + dateOf(span?.time_start) + "-" + dateOf(span?.time_over),
  );
  backSuitRpc().viewBackSuitFashionid(((_e, ok, data) => {
    // A failure changes nothing on the page: it stands inside the hub, whose close leaves it.
    if (!ok) return void codeTip(data);
    const now = page();
    if (!now) return;
    // Amount and claims go onto the page before a face is drawn, because
    // `al_scr_showTimeSuitReward` reads them from there.
    now.vars_.chargeRmb = num(data?.chargeRmb);
    // Made numbers because the tier list tests them with `includes`, which would not match the
    // text "0" with the index 0.
    now.vars_.fashionPosted = Array.isArray(data?.fashionPosted) ? data.fashionPosted.map(Number) : [];
    // 0 means that no suit is chosen yet. The chooser then starts at the first row; any other id
    // leads to the tiers.
    if (num(data?.chooseSuitId) === 0) {
      setVisible(kid(now, "grou_timeSuit_suit"), true);
      setVisible(kid(now, "grou_timeSuit_rewardPanel"), false);
      al_scr_showTimeSuit(0);
    } else showChosen(now, data?.chooseSuitId);
  }) as Reply);
}

/** The tier face for the first row of the chosen suit. */
function showChosen(p: Inst, suitId: unknown): void {
  setVisible(kid(p, "grou_timeSuit_suit"), false);
  setVisible(kid(p, "grou_timeSuit_rewardPanel"), true);
  // The server names the suit id, while the tier list is opened by the table key, so the row is
  // searched here. Without a match `backSuitId` is undefined and no tiers are drawn.
  const found = suitRows().find(([, row]) => num(row.suit_id) === num(suitId));
  p.vars_.backSuitId = found?.[0];
  if (found) al_scr_showTimeSuitReward(found[0]);
}

export function al_scr_showTimeSuit(at: unknown): void {
  const p = page();
  // `at` is a position in `suitRows`, not a table key. A position outside the list returns before
  // `curNum` changes.
  const entry = suitRows()[num(at)];
  if (!p || !entry) return;
  p.vars_.curNum = num(at);
  const row = entry[1];
  const suit = table("suit")?.[String(row.suit_id)];
  const face = kid(p, "grou_timeSuit_suit");
  const pic = kid(face, "obj_Image_suit_5406_2");
  pictureAtLayoutSize(pic, "obj_" + String(suit?.model) + "_default");
  const [x, y] = String(row.position ?? "")
    .split("|")
    .map(Number);
  // "190|330" places the picture at 190, 330. An empty position yields only one number, so the
  // second is undefined, fails the test and the picture is not moved.
  if (Number.isFinite(x) && Number.isFinite(y)) place(pic, x!, y!);
  setText(kid(face, "txt_timeSuit_money"), "￥" + String(row.price));
  setText(kid(face, "txt_timeSuit_name"), suit?.name);
}

export function al_scr_clickNextTimeSuit(arrow: Inst): void {
  const p = page();
  const count = suitRows().length;
  // An empty table must stop here, since a remainder by 0 is NaN.
  if (!p || count === 0) return;
  // Only the left arrow's id steps back; any other id steps forward.
  const step = arrow.id === "grou_timeSuit_pointBtn_L" ? -1 : 1;
  // Adding `count` keeps the remainder from going negative: from 0 to the left among three suits,
  // (0 - 1 + 3) % 3 is 2, the last one.
  al_scr_showTimeSuit((num(p.vars_.curNum) + step + count) % count);
}

export function al_scr_openChooseSuitTip(): void {
  // A second tap finds the tip standing and does not create another.
  if (live(BACK_SUIT_TIP)) return;
  // One above the hub's own `zIndex`, so that the tip lies over the page it asks about.
  const hubZ = num((live(HUB) as Holder | undefined)?.zIndex);
  create(viewX() + adaptX(), 0, BACK_SUIT_TIP, { id: BACK_SUIT_TIP, zIndex: hubZ + 1, layer: "layer0" });
}

export function al_scr_clickChooseSuitId(): void {
  const p = page();
  // The choice is the suit last shown: `al_scr_showTimeSuit` recorded its position in `curNum`.
  const entry = p ? suitRows()[num(p.vars_.curNum)] : undefined;
  if (!entry) return;
  backSuitRpc().choiceBackSuitFashionid(num(entry[1].suit_id), ((_e, ok, data) => {
    // A refused choice returns before the tip is closed, so the player can confirm again or pick
    // another suit.
    if (!ok) return void codeTip(data);
    live(BACK_SUIT_TIP)?.destroy();
    const now = page();
    // The face follows the suit id in the server's reply, not the one that was sent.
    if (now) showChosen(now, data?.chooseSuitId);
  }) as Reply);
}

/** The tiers of a suit row: the clothes of each and the yuan it needs. */
export function tiersOf(row: Record<string, unknown> | undefined): { clothes: number[]; price: number }[] {
  // "11|12#13" with "6#30" gives clothes 11 and 12 at 6 and cloth 13 at 30. A tier without a
  // matching amount gets NaN, which no recharge reaches, so it reads locked.
  const prices = String(row?.price_list ?? "").split("#");
  return String(row?.part_list ?? "")
    .split("#")
    .filter((t) => t !== "")
    .map((t, i) => ({ clothes: t.split("|").map(Number), price: Number(prices[i]) }));
}

export function al_scr_showTimeSuitReward(id: unknown): void {
  const p = page();
  const row = table("activity_back_suit")?.[String(id)];
  if (!p || !row) return;
  const face = kid(p, "grou_timeSuit_rewardPanel");
  const suit = table("suit")?.[String(row.suit_id)];
  pictureAtLayoutSize(kid(face, "obj_Image_suit_5406_3"), "obj_" + String(suit?.model) + "_default");
  const charge = num(p.vars_.chargeRmb);
  setText(kid(face, "txt_timeSuit_haveRecharge_1"), String(charge) + "元");
  const list = kid(face, "scro_timeSuit") as Holder | undefined;
  // The list is built anew on each call, so the old items leave the scroller first.
  list?.removeAll?.();
  const posted = Array.isArray(p.vars_.fashionPosted) ? (p.vars_.fashionPosted as number[]) : [];
  tiersOf(row).forEach((tier, i) => {
    const tierId = TIER + i;
    // Tier ids are fixed by position, so an item still live under this id has to go before its
    // successor takes the id.
    live(tierId)?.destroy();
    const item = create(0, 0, TIER, { id: tierId, zIndex: 1 }) as Holder | undefined;
    if (!item) return;
    setText(kid(item, "txt_timeSuit_itemM"), "充值" + String(tier.price) + "元领取");
    const button = kid(item, "grou_timeSuit_rewardBtn");
    if (button) {
      button.vars_.index = i;
      // The amount is tested first, then the claim. With 30 yuan recharged and tier 0 claimed,
      // tiers at 6, 30 and 98 get 1, 2 and 0.
      drawTier(button, charge >= tier.price ? (posted.includes(i) ? 1 : 2) : 0);
    }
    tier.clothes.forEach((cloth, j) => {
      const rewardId = REWARD + j;
      const reward = create(0, 0, REWARD, { id: rewardId, zIndex: 1 });
      if (!reward) return;
      pictureAtLayoutSize(
        kid(reward, "obj_Icon_goods_1_1"),
        "obj_" + String(table("fashion")?.[String(cloth)]?.icon) + "_default",
      );
      setText(kid(reward, "txt_timeSuit_itemReward"), "x1");
      // Cells start at x 10 and stand 160 apart: 10, 170, 330.
      item.appendChild?.(rewardId, 10 + 160 * j, 50);
      place(reward, 10 + 160 * j, 50);
    });
    // One tier per scroller row, in the order of `part_list`; the item is appended after its
    // button and clothes are set.
    list?.appendChild?.(tierId, 20, 0, i, 0);
  });
}

/** A tier button's face: 0 locked, 1 claimed, 2 claimable. */
function drawTier(button: Inst, type: number): void {
  // `al_scr_clickBackSuitReward` decides by this stored value, so the face and the permission to
  // claim change together.
  button.vars_.type = type;
  setVisible(kid(button, "obj_Btn_21_13_02"), type === 2);
  setVisible(kid(button, "obj_限时返场_领取1"), type === 2);
  setVisible(kid(button, "obj_七日登陆_已领取"), type === 1);
  setVisible(kid(button, "obj_限时返场_未解锁"), type === 0);
}

/** A tier's button: only a claimable tier is claimed. */
export function al_scr_clickBackSuitReward(button: Inst, index?: unknown): void {
  // A claimed tier is set to 1 below, so a tap after the successful reply sends nothing more.
  if (num(button.vars_.type) !== 2) return;
  // An index passed by the caller wins over the one stored when the tier was built.
  backSuitRpc().choiceBackSuitComponent(num(index ?? button.vars_.index), ((_e, ok, data) => {
    if (!ok) return void codeTip(data);
    drawTier(button, 1);
    const p = page();
    // Keeps the page's claims current for the next `al_scr_showTimeSuitReward`; the tapped button
    // itself was already redrawn above.
    if (p) p.vars_.fashionPosted = Array.isArray(data?.fashionPosted) ? data.fashionPosted.map(Number) : [];
    // Entries of type 1 are marked as not owned whatever `ownedRows` found; the others keep its
    // result.
    const drops = ownedRows(data?.awards).map((d) => (d.type === 1 ? { ...d, isOwn: false } : d));
    setVar("dropList", drops);
    runScript("al_scr_AddToBag", drops);
    runScript("al_scr_InitAwardBg", drops, "layer1", 0, false);
  }) as Reply);
}

export function al_scr_openBackSuitHelp(): void {
  let help = live(HELP);
  if (!help) help = create(viewX() + adaptX(), 0, HELP, { id: HELP, zIndex: 102, layer: "layer0" });
  // Written on every call, so a pop-up already standing under this id shows these rules as well.
  setText(kid(help, "txt_offLine_help"), BACK_SUIT_RULES);
}
