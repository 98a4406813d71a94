// The garment part actions: a part card's tap by its state, and the four commands behind it
// (contribute, make, speed up, claim) with the speed-up dialog; each reply is mirrored into the
// workshop record, the part cards, the family record and the account.
import {
  account,
  al_scr_gameloadDestroy,
  al_scr_openSubmitPanel,
  create,
  getConfig,
  kid,
  liveOf,
  middleX,
  num,
  place,
  runScript,
  setText,
  setVar,
  type Inst,
  codeTip,
  tip,
} from "../kit";
import { familyInfo } from "./commands";
import {
  garment,
  partEntry,
  SPEED_DIALOG,
  workshopData,
  workshopRpc,
  type PartEntry,
} from "./workshop-commands";
import { al_scr_createFamilyTaskReward, al_scr_updateFamilyProgress, takeFamilyValues } from "./tasks";
import { al_scr_openGarment, drawCardLook, partCards, restartCountdown } from "./workshop";

/**
 * The suit shown in the workshop panel, read afresh on each call and undefined when no panel is
 * live. A command that needs it after its reply reads it once before sending, because the player
 * may have picked another suit by then.
 */
const selected = (): unknown => garment()?.vars_.nowSelectSuit;
/**
 * Ids are compared as text, so a numeric id from a reply still finds a card that holds "12". No
 * matching card gives an empty list, and the loops over it then do nothing.
 */
const cardsOfCloth = (cloth: unknown): Inst[] =>
  partCards().filter((c) => String(c.vars_.itemId) === String(cloth));
/** The third "|" field of a `misc` value, as a number. */
const miscThird = (id: number): number => num(String(getConfig("misc", id, "value") ?? "").split("|")[2]);
const propName = (id: number): string => String(getConfig("prop", id, "name") ?? "");

/** What a part still needs of each material: its need less what is in, never below 0. */
export function materialsLeft(
  consumes: Record<string, unknown> | undefined,
  entry: PartEntry | undefined,
): { 140: number; 141: number } {
  // With a need of 10 and 4 already in, 6 are left; with 12 in, the result is 0 rather than -2.
  const left = (id: 140 | 141) =>
    Math.max(0, num(consumes?.[id]) - num(id === 140 ? entry?.costed_140 : entry?.costed_141));
  return { 140: left(140), 141: left(141) };
}

/** A tap on a part card (the calling instance), by the card's state. */
export function al_scr_touchGarmentClothes(card: Inst | undefined): void {
  if (!card) return;
  const cloth = card.vars_.itemId;
  const suit = selected();
  // Looking the entry up adds an empty one to the record when the suit is known but the part is
  // not; an unknown suit gives undefined, hence the optional reads below.
  const entry = partEntry(suit, cloth);
  // The card's own state decides, not the record's, so each reply that moves a part on must set
  // both. The steps run 1 collecting materials, 2 ready to make, 3 in the making, 4 ready to
  // claim; a claimed part, 5, falls to the default and ignores the tap.
  switch (num(card.vars_.state)) {
    case 0:
      // A closed part explains itself only when its suit's state is 2; otherwise the tap passes
      // silently.
      if (num(workshopData()[String(suit)]?.state) === 2) tip("同时只能制作一件家族限定服装哦~");
      return;
    case 1: {
      // The need comes from the card and the amounts already in come from the record, so the text
      // follows the totals written by the last contribution reply.
      const left = materialsLeft(card.vars_.consumes as Record<string, unknown>, entry);
      const text =
        "制作" +
        String(getConfig("fashion", cloth, "name") ?? "") +
        "尚需" +
        propName(140) +
        " " +
        left[140] +
        "," +
        propName(141) +
        " " +
        left[141];
      return al_scr_openSubmitPanel(text, 140, 141, "sendMsgContribution", undefined, cloth);
    }
    case 2: {
      const position = num(familyInfo()?.position);
      if (position !== 3 && position !== 2) return tip("只有族长和副族长才可以制作哦~");
      return al_scr_sendMsgMakeClothesInGarment(card, cloth);
    }
    case 3: {
      // This count is the one the last speed-up reply wrote into the entry, so at 0 the dialog
      // does not open at all.
      if (num(entry?.lastAccNum) <= 0) return tip("该服装今日加速次数不足~");
      const text = "每次加速可减少30分钟制作时间\n(今日剩余加速次数：" + num(entry?.lastAccNum) + ")";
      // The action and cloth go in twice: the first pair is kept on the dialog, the second on its
      // cancel button, which therefore carries a speed-up as well.
      al_scr_openGarmentMakeSpeed(
        text,
        "sendMsgMakeSpeedInGarment",
        cloth,
        undefined,
        "layer0",
        "sendMsgMakeSpeedInGarment",
        cloth,
      );
      // The opener returns nothing, so the dialog is fetched from the live ones to fill in its two
      // prices. Each price is the third field of its setting: "a|b|30" would show 30.
      const dialog = liveOf(SPEED_DIALOG)[0];
      setText(kid(dialog, "txt_needGoldNum"), miscThird(51));
      setText(kid(dialog, "txt_needFlowerNum"), miscThird(56));
      return;
    }
    case 4:
      return al_scr_sendMsgGetClothesInGarment(cloth);
    default:
      return;
  }
}

/** Sends a contribution of the chosen counts to a part. */
export function al_scr_sendMsgContribution(materials: unknown, cloth: unknown): void {
  // Without a materials object or a cloth nothing is sent; a cloth id of 0 still passes.
  if (!materials || typeof materials !== "object" || cloth === undefined || cloth === null) return;
  const m = materials as Record<string, unknown>;
  const suit = selected();
  workshopRpc().familyFactoryContriProps!(
    suit,
    cloth,
    num(m[140]),
    num(m[141]),
    (_e: unknown, ok: boolean, data: any) => {
      al_scr_gameloadDestroy();
      if (!ok) return void codeTip(data);
      const reply = (data ?? {}) as Record<string, any>;
      account().SideStoryNum = reply.SideStoryNum;
      // The gains arrive ready-made here, whereas a task reply has them worked out against the old
      // family record, so this call does not depend on running before the record changes.
      al_scr_createFamilyTaskReward(reply.addExp, reply.addContri, reply.addScore);
      // The reply carries running totals, so they replace the entry's amounts: 4 in and a total of
      // 7 leaves 7, not 11.
      const totals = reply.factoryContriData?.[String(cloth)];
      const entry = partEntry(suit, cloth);
      if (totals && entry) {
        entry.costed_140 = num(totals[140]);
        entry.costed_141 = num(totals[141]);
      }
      const f = familyInfo();
      if (f) {
        f.exp = reply.exp;
        f.level = reply.level;
        // With no experience or level in its argument, the helper leaves the two values just set
        // alone and converts only these two to numbers.
        takeFamilyValues(f, { contribute: reply.contribute, score: reply.score });
      }
      // Must come after the record is written, since the redraw reads level and experience from
      // it.
      al_scr_updateFamilyProgress();
      if (reply.state) {
        if (entry) entry.state = 2;
        for (const c of cardsOfCloth(cloth)) {
          c.vars_.state = 2;
          drawCardLook(c, 2);
        }
      }
    },
  );
}

/** Starts making a part (the calling card). */
export function al_scr_sendMsgMakeClothesInGarment(card: Inst | undefined, cloth: unknown): void {
  workshopRpc().familyFactoryMakeFashion!(selected(), cloth, (_e: unknown, ok: boolean, data: any) => {
    al_scr_gameloadDestroy();
    if (!ok) return void codeTip(data);
    // The part is found by the ids in the reply, not by the current selection, which may have
    // changed while waiting.
    const entry = partEntry(data?.id, data?.fashionId);
    if (entry) entry.state = 3;
    const panel = garment();
    if (card) {
      card.vars_.state = 3;
      drawCardLook(card, 3, false);
    }
    // The time is in seconds and is set before the countdown restarts.
    if (panel) panel.vars_.time = num(getConfig("misc", 50, "value"));
    restartCountdown();
    tip("制作成功！");
  });
}

/** Opens the speed-up dialog once; a second opening rewrites it. */
export function al_scr_openGarmentMakeSpeed(
  text?: unknown,
  actionName?: unknown,
  itemId?: unknown,
  itemId2?: unknown,
  layer?: unknown,
  secondAction?: unknown,
  secondItemId?: unknown,
): void {
  const onLayer = typeof layer === "string" && layer !== "" ? layer : "layer0";
  const dialog =
    liveOf(SPEED_DIALOG)[0] ??
    create(middleX(), 640, SPEED_DIALOG, { id: SPEED_DIALOG, zIndex: 990, layer: onLayer });
  if (!dialog) return;
  // Any id that is neither a number nor text, such as an omitted one, is stored as -1.
  const kept = (v: unknown) => (typeof v === "number" || typeof v === "string" ? v : -1);
  dialog.vars_.itemId = kept(itemId);
  dialog.vars_.itemId2 = kept(itemId2);
  dialog.vars_.actionName = actionName;
  setText(kid(dialog, "txt_dianquanNotEnough"), text ?? "");
  const second = kid(dialog, "btn_dianquanNotEnough_cancel");
  // When the dialog is reused, an omitted second action or item leaves the button's earlier value
  // in place, unlike the dialog's own fields, which are overwritten each time.
  if (second && secondAction !== undefined && secondAction !== null) second.vars_.actionName = secondAction;
  if (second && secondItemId !== undefined && secondItemId !== null) second.vars_.itemId = secondItemId;
}

/** Sends a speed-up: type 1 pays gold, 2 (or none) diamonds. */
export function al_scr_sendMsgMakeSpeedInGarment(cloth: unknown, pay?: unknown): void {
  // The payment type is added only when given, so the server gets two or three arguments before
  // the callback.
  const args: unknown[] = [selected(), cloth];
  if (pay !== undefined && pay !== null) args.push(pay);
  workshopRpc().familyFactoryMakeAcc!(...args, (_e: unknown, ok: boolean, data: any) => {
    al_scr_gameloadDestroy();
    if (!ok) return void codeTip(data);
    const reply = (data ?? {}) as Record<string, any>;
    const cards = cardsOfCloth(reply.fashionId);
    const entry = partEntry(reply.id, reply.fashionId);
    // The remaining time comes in milliseconds and is rounded up to seconds: 90500 becomes 91. At
    // 0 or below the part is finished and moves to state 4.
    if (num(reply.time) > 0) {
      const panel = garment();
      if (panel) panel.vars_.time = Math.ceil(num(reply.time) / 1000);
      for (const c of cards) drawCardLook(c, 3, true);
    } else {
      if (entry) entry.state = 4;
      for (const c of cards) {
        c.vars_.state = 4;
        drawCardLook(c, 4);
      }
    }
    if (entry) entry.lastAccNum = num(reply.lastAccNum);
    const info = account();
    info.gold = reply.gold;
    info.stone = reply.stone;
    runScript("al_scr_RefreshPowerGoldStoneText");
    tip("成功减少30分钟~");
  });
}

/** Claims a made part into the bag. */
export function al_scr_sendMsgGetClothesInGarment(cloth: unknown): void {
  const suit = selected();
  workshopRpc().familyFactoryPostFashion!(suit, cloth, (_e: unknown, ok: boolean, data: any) => {
    al_scr_gameloadDestroy();
    if (!ok) {
      if (num(data?.code) === 180) return contributionShort(data?.maxContri);
      return void codeTip(data);
    }
    const reply = (data ?? {}) as Record<string, any>;
    if (reply.id !== undefined && reply.next_fashionId !== undefined) {
      const next = partEntry(reply.id, reply.next_fashionId);
      // Claiming opens the following part for contributions, but one already finished or claimed
      // is not set back.
      if (next && num(next.state) !== 4 && num(next.state) !== 5) next.state = 1;
    }
    const claimed = partEntry(suit, cloth);
    if (claimed) claimed.state = 5;
    setVar("goGarment", cloth);
    al_scr_openGarment(cloth);
    runScript("al_scr_addToBagAndInitAwardBgCommon", reply.award);
  });
}

/** The claim's refusal below the family's contribution threshold: a panel with one button. */
function contributionShort(maxContri: unknown): void {
  runScript(
    "al_scr_openDianquanExchangeHint",
    "家族总贡献达到" +
      String(maxContri ?? "") +
      "才能领取\n服装哦~\n(完成家族任务、在织造坊里\n贡献材料都能获得贡献哦)",
  );
  const dialog = liveOf("grou_dianQuanExchangeFashion_hint")[0];
  kid(dialog, "btn_dianquanNotEnough_cancel")?.hide();
  // With the cancel button hidden, the remaining one is moved to its own position.
  place(kid(dialog, "btn_dianquanNotEnough_confirm"), -80, 59);
}
