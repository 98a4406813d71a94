// Player cards opened from chat, from a visit notice and from screens outside the friend scene:
// each opener names the card's kind, its z-index, its VIP or title line, the controls that keep
// the shown record and the ones it hides; opening a card makes its player the touched player.
import {
  create,
  getConfig,
  getVar,
  kid,
  live,
  num,
  picture,
  runScript,
  setText,
  setVar,
  type Inst,
} from "../kit";
import { CARD_CHAT, CARD_ENEMY, CARD_FRIEND } from "./select";
import type { FriendRecord } from "./state";

export type CardRecord = FriendRecord & { Ftype?: unknown; FriendId?: unknown; vipLevel?: unknown };

export interface CardPlan {
  type: string;
  zIndex: number;
  vipLine: string;
  /** Controls that keep the record as their `data`. */
  controls: number[];
  /** Controls hidden on this card. */
  hidden?: number[];
  /** The chat item that opened a stranger's card, kept by its controls. */
  lastTouchObj?: Inst;
}

const control = (card: Inst, n: number) => kid(card, "grou_friendItemOperate_" + n);

/** "等级： " and the level, "出错" when the record has none. */
export const levelLine = (level: unknown): string =>
  "等级： " + (level === undefined || level === null || level === "" ? "出错" : String(level));

/** Makes the card of the plan anew at (0, 0) on "layer0", its id its kind, filled from the record. */
export function openPlannedCard(plan: CardPlan, record: CardRecord): Inst | undefined {
  live(plan.type)?.destroy();
  const card = create(0, 0, plan.type, { id: plan.type, zIndex: plan.zIndex, layer: "layer0" });
  if (!card) return undefined;
  setText(kid(card, "txt_friendItemDetail"), record.nickName ?? "");
  setText(kid(card, "txt_friendItemDetail_2"), "仙力： " + Math.floor(num(record.Complete)));
  setText(kid(card, "txt_friendItemDetail_1"), levelLine(record.Level));
  if (record.iconImage)
    picture(kid(card, "obj_Icon_entry_photo3_1"), "obj_" + String(record.iconImage) + "_default");
  setText(kid(card, "txt_friendVip_1"), plan.vipLine);
  for (const n of plan.controls) {
    const c = control(card, n);
    if (!c) continue;
    c.vars_.data = record;
    if (plan.lastTouchObj) c.vars_.lastTouchObj = plan.lastTouchObj;
  }
  for (const n of plan.hidden ?? []) control(card, n)?.hide();
  return card;
}

type Layered = Inst & { getZIndex?(): number; setZIndex?(z: number): unknown };

/** The card of a chat message's sender; the chat item keeps the sender's server in `serviceId`. */
export function al_scr_forChatAtFriend(record: CardRecord | undefined, item?: Inst): Inst | undefined {
  if (!record) return undefined;
  const friend = num(getVar("stealType")) === 0;
  const card = openPlannedCard(
    friend
      ? {
          type: CARD_FRIEND,
          zIndex: 4,
          vipLine: "VIP" + String(record.vip ?? 0),
          controls: [1, 2, 3, 4, 5, 6, 10, 12],
        }
      : {
          type: CARD_CHAT,
          zIndex: 4,
          vipLine: "VIP" + String(record.vipLevel ?? 0),
          controls: [7, 4, 3, 9, 10, 12],
          lastTouchObj: item,
        },
    record,
  ) as Layered | undefined;
  if (!card) return undefined;
  const chat = live("grou_chatMainPanel") as Layered | undefined;
  if (chat) card.setZIndex?.(num(chat.getZIndex?.() ?? chat.zIndex) + 1);
  runScript("al_scr_sendMesgGetFamilyName", record.uid ?? record.id, kid(card, "txt_friendItemDetail_3"));

  const touched = friend ? record.uid : record.id;
  setVar("friendITouchItemId", touched);
  if (friend) setVar("selectFriendFaver", num(record.uid) === -1 ? 1000 : record.Faver);
  setVar("selectFriendSuit", record.suit);
  setVar("selectFriendNickName", record.nickName);

  const mark = kid(card, "txt_friendItemDetail_markUid");
  const server = num(item?.vars_.serviceId);
  if (mark && server !== 0) {
    setText(mark, "UID:" + server + "_" + String(touched));
    mark.show();
  } else mark?.hide();
  if (friend) setVar("friendITouchItemUser", record.user);
  setVar("friendOptFromChat", true);
  return card;
}

const titleName = (n: CardRecord): string => String(getConfig("title_base", n.title_id, "name") ?? "");
const SYSTEM_HIDES = [5, 6, 10, 12];

/** The return-visit (friend) or revenge (enemy) card of a visit notice; the system sender's card
 * hides deletion, blacklisting, chat and the family invitation. The friend card also offers the
 * notice's removal. */
export function openVisitCard(revenge: boolean, notice: CardRecord): Inst | undefined {
  const type = revenge ? CARD_ENEMY : CARD_FRIEND;
  const controls = revenge ? [4, 3, 11] : [1, 2, 3, 4, 5, 6, 12, 10, 8];
  const card = openPlannedCard(
    {
      type,
      zIndex: 10,
      vipLine: titleName(notice),
      controls,
      hidden: num(notice.FriendId) === -1 ? SYSTEM_HIDES : [],
    },
    notice,
  );
  if (!card) return undefined;
  if (!revenge) control(card, 8)?.show();
  setVar("friendITouchItemId", notice.FriendId);
  runScript("al_scr_sendMesgGetFamilyName", notice.FriendId, kid(card, "txt_friendItemDetail_3"));
  return card;
}

const RELATIONS: Record<number, number> = { [-1]: 1, 0: 0, 3: 2 };

/** A card for a record that names its relation in `Ftype` (-1 stranger, 0 friend, 3 enemy). */
export function al_scr_againVisit_notFriendScene(record: CardRecord | undefined): Inst | undefined {
  if (!record) return undefined;
  const relation = num(record.Ftype);
  if (!(relation in RELATIONS)) return undefined;
  setVar("stealType", RELATIONS[relation]);
  setVar("friendITouchItemId", record.uid);
  const vipLine = "VIP" + String(record.vipLevel ?? 0);
  if (relation === 3)
    return openPlannedCard({ type: CARD_ENEMY, zIndex: 10, vipLine, controls: [4, 3, 10] }, record);
  return openPlannedCard(
    {
      type: CARD_FRIEND,
      zIndex: 10,
      vipLine,
      controls: [1, 2, 3, 4, 5, 6, 10],
      hidden: relation === -1 ? [5, 6] : [],
    },
    record,
  );
}
