// Visits to other players' pets and homes: the pet visit from a player card, the return visit or
// revenge from a visit notice, the notice's removal, the home-visit reward and the channel
// message that tells a friend of a care, a kidnap or a role play.
import {
  account,
  codeTip,
  create,
  getVar,
  hasScript,
  live,
  liveOf,
  num,
  runScript,
  setVar,
  tip,
  type Inst,
} from "../kit";
import { cardsRpc } from "./cards-rpc";
import { dispatch } from "./find";
import { friendsRpc } from "./friends-rpc";
import { openVisitCard, type CardRecord } from "./card-open";
import { al_scr_TaskDeleteMsg, notices } from "./notices";
import { CARD_CHAT, CARD_ENEMY, CARD_FRIEND, CARD_STRANGER } from "./select";
import { friends } from "./state";

/** The pets' main panel and the relation words of the tips. */
export const PET_PANEL = "PetMainPanel";
const RELATION = ["好友", "陌生人", "仇人"];
/** Cares of friends' pets a player may give a day. */
const CARES_A_DAY = 10;

type Reply =
  { code?: unknown; friendPets?: unknown; count?: unknown; result?: unknown; stone?: unknown } | undefined;
type PetMap = Record<string, { isAdopt?: unknown }>;

/** The visited player's uid of a card's record: a notice's sender, else `uid`, else `id`. */
export function visitedUid(record: CardRecord): unknown {
  if ("Ftype" in record && "FriendId" in record) return record.FriendId;
  return record.uid !== undefined && record.uid !== null ? record.uid : record.id;
}

/** Only the pets the player still keeps. */
export function adoptedPets(pets: unknown): PetMap {
  const out: PetMap = {};
  if (!pets || typeof pets !== "object") return out;
  for (const [id, pet] of Object.entries(pets as PetMap)) if (num(pet?.isAdopt) !== 0) out[id] = pet;
  return out;
}

/** The pet-visit control of a card: the player's pets open in the pet panel's visit mode. */
export function al_scr_FriendLookAfterPet(caller?: Inst): void {
  const record = (caller?.vars_.data ?? {}) as CardRecord;
  const uid = visitedUid(record);
  runScript("al_scr_gameloadCreate");
  cardsRpc().viewFriendPets!(uid, (_e: unknown, success: boolean, data: Reply) => {
    runScript("al_scr_gameloadDestroy");
    if (!success) {
      if (num(data?.code) === 112)
        return tip("您的" + (RELATION[num(getVar("stealType"))] ?? "好友") + "还没有领养宠物哦~");
      return codeTip(data);
    }
    const fromChat = getVar("friendOptFromChat") === true;
    setVar("friendpet", true);
    if (!fromChat) sendTo("grou_addFriendBackBtn", "openPet");
    if (!fromChat && getVar("goToRank") !== true) sendTo("grou_friendBackBtn", "openPet");
    for (const type of [CARD_FRIEND, CARD_ENEMY, CARD_STRANGER, CARD_CHAT])
      for (const card of liveOf(type)) card.destroy();
    if (fromChat) live("grou_chatMainPanel")?.hide();
    setVar("markNeedName", record.nickName);
    setVar("nowFriendUid", uid);
    setVar("petData", adoptedPets(data?.friendPets));
    setVar("lookAfterNum", CARES_A_DAY - num(data?.count));
    setVar("CurryPetID", null);
    for (const p of liveOf(PET_PANEL)) p.destroy();
    create(150, 0, PET_PANEL, { id: PET_PANEL, zIndex: 9, layer: "layer0" });
  });
}

/** Sends a message to an instance, when it exists. */
const sendTo = (id: string, text: string): void => dispatch(live(id), text);

/** Accepting a visit notice: the sender's home for a home visit, else her card for a return visit
 * while she is a friend, or for revenge. */
export function al_scr_againVisit(_nickName: unknown, uid: unknown, markIndex: unknown): void {
  const notice = notices()[num(markIndex)] as CardRecord | undefined;
  if (!notice) return;
  const kind = num(notice.Ftype);
  if (kind === 11) {
    if (hasScript("al_scr_showPatioLayer_vrms")) runScript("al_scr_showPatioLayer_vrms", -1, notice.FriendId);
    return;
  }
  runScript("al_scr_gameloadCreate");
  cardsRpc().friendPetVisit!(kind, uid, (_e: unknown, success: boolean, data: Reply) => {
    runScript("al_scr_gameloadDestroy");
    if (!success) return codeTip(data);
    if (data?.result === true) {
      setVar("stealType", 0);
      openVisitCard(false, notice);
    } else if (kind === 4) tip("你们已经不是好友,无法进行回访哦~");
    else {
      setVar("stealType", 2);
      openVisitCard(true, notice);
    }
  });
}

const logged = (...a: unknown[]) => console.log("removeFriendNotice", ...a);

/** The card control that removes the notice it was opened from. */
export function al_scr_TellServerDelItem(caller?: Inst): void {
  const notice = (caller?.vars_.data ?? {}) as CardRecord & { id?: unknown };
  friendsRpc().removeFriendNotice!(notice.Ftype, notice.FriendId, logged);
  al_scr_TaskDeleteMsg(notice.id);
  for (const type of [CARD_FRIEND, CARD_STRANGER]) live(type)?.hide();
}

const pad = (n: number): string => String(n).padStart(2, "0");

/** The notice's calendar day in the device's local time: "2024-01-05". */
export function localDay(ms: unknown): string {
  const d = new Date(num(ms));
  return d.getFullYear() + "-" + pad(d.getMonth() + 1) + "-" + pad(d.getDate());
}

/** The reward control of a home-visit notice: it carries the visitor's `uid`, `markId` and
 * `neglectId` (both the notice's id). */
export function al_scr_getVisitedReward(caller?: Inst): void {
  const v = caller?.vars_ ?? {};
  const notice = notices().find((n) => String(n.id) === String(v.markId));
  if (!notice) return;
  cardsRpc().homeViewFriendsGetReward!(
    v.uid,
    localDay(notice.time),
    v.markId,
    (_e: unknown, success: boolean, data: Reply) => {
      if (!success) return tip("领取失败,请稍后再试~");
      al_scr_TaskDeleteMsg(v.neglectId);
      const info = account() ?? {};
      const drops = Array.isArray(getVar("dropList")) ? (getVar("dropList") as unknown[]) : [];
      drops.push({ type: 1, id: 101, num: num(data?.stone) - num(info.stone), isOwn: true });
      setVar("dropList", drops);
      runScript("al_scr_InitAwardBg", drops, "layer1", 0);
      info.stone = num(data?.stone);
      setVar("playInfoJson", info);
      runScript("al_scr_RefreshPowerGoldStoneText");
    },
  );
}

/** Tells the touched friend of a care (8), a kidnap (9) or a role play (10) on the channel; nothing
 * from a stranger's or an enemy's card. */
export function al_scr_friendInteractive(_user: unknown, kind: unknown, roleId: unknown): void {
  const steal = getVar("stealType");
  if (steal !== undefined && steal !== null && num(steal) !== 0) return;
  const touched = getVar("friendITouchItemId");
  if (touched === undefined || touched === null || !Array.isArray(getVar("friendsRank"))) return;
  const record = friends().find((r) => String(r.uid) === String(touched));
  if (!record) return;
  runScript("al_scr_channelMsg_interact", [record.user], kind, roleId);
}
