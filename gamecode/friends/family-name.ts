// The family details of a player's card: the family line, the player in her outfit on her chosen
// background, her make-up collection or the patriarch badge; and whether the card offers the
// invitation into the player's own family.
import {
  account,
  codeTip,
  create,
  getConfig,
  kid,
  liveOf,
  num,
  pictureAtLayoutSize,
  runScript,
  scaleTo,
  setText,
  setVisible,
  type Inst,
} from "../kit";
import { cardsRpc } from "./cards-rpc";
import { CARD_CHAT, CARD_ENEMY, CARD_FRIEND, CARD_STRANGER } from "./select";

export const CARD_DOLL = "grou_playerDress_info";
const FRAME = "obj_资料卡_照片框新";
const MASK = "obj_playerInfo_mask";

interface FamilyReply {
  family_name?: unknown;
  curMap?: unknown;
  cloth?: unknown;
  necklaceComplete?: unknown;
  isPatriarch?: unknown;
}

type Card = Inst & { appendChild?(id: string, x: number, y: number): void };
type Node = { children: unknown[]; setChildIndex?(c: unknown, i: number): void };
type Doll = Inst & {
  setMask?(m: unknown): void;
  currentSprite?: { cacheAsBitmap?: boolean };
};

const alive = (o: Inst | undefined): o is Inst => !!o && !o.destroyed_;

/** The open card that holds this family text, and its kind. */
function cardOf(text: Inst): [Card, string] | undefined {
  for (const type of [CARD_FRIEND, CARD_STRANGER, CARD_ENEMY, CARD_CHAT])
    for (const card of liveOf(type))
      if (kid(card, "txt_friendItemDetail_3") === text) return [card as Card, type];
  return undefined;
}

/** "妆容收集度：", a blank and the whole percent of the make-up collection. */
export const makeupText = (rate: unknown): string => "妆容收集度： " + Math.floor(num(rate) * 100) + "%";

/** The background picture: "Bfdsg_01" for the default, else the `bg` row's picture. */
export const backgroundOf = (curMap: unknown): string =>
  num(curMap) === 0 ? "Bfdsg_01" : String(getConfig("bg", curMap, "image") ?? "Bfdsg_01");

/** The player in her outfit on her background, over the card's photo frame and clipped by its mask. */
function drawPhoto(card: Card, frame: Inst, reply: FamilyReply): void {
  pictureAtLayoutSize(frame, "obj_" + backgroundOf(reply.curMap) + "_default");
  (frame as Inst & { setSize?(w: number, h: number): void }).setSize?.(643, 740);
  for (const old of liveOf(CARD_DOLL)) old.destroy();
  const doll = create(0, 0, "grou_playerDress", { id: CARD_DOLL, zIndex: 0, layer: "layer0" }) as
    Doll | undefined;
  if (!doll) return;
  card.appendChild?.(CARD_DOLL, 200, 200);
  if (doll.currentSprite) doll.currentSprite.cacheAsBitmap = false;
  scaleTo(doll, 0.7);
  runScript("al_scr_RefreshClothes", reply.cloth ?? {}, CARD_DOLL);
  const mask = kid(card, MASK);
  if (mask) doll.setMask?.(mask);
  // Appended last the doll would cover the texts and controls: it stands just above the frame.
  const node = card.currentSprite as unknown as Node | undefined;
  const dollNode = doll.currentSprite;
  const frameNode = frame.currentSprite;
  if (node?.setChildIndex && dollNode && frameNode)
    node.setChildIndex(dollNode, node.children.indexOf(frameNode) + 1);
}

/** Asks for the family details of the player `uid` and writes them on the card holding `text`. */
export function al_scr_sendMesgGetFamilyName(uid: unknown, text: Inst | undefined): void {
  runScript("al_scr_gameloadCreate");
  cardsRpc().getFamilyName!(uid, (_e: unknown, success: boolean, data: unknown) => {
    runScript("al_scr_gameloadDestroy");
    if (!success) {
      if ((data as { code?: unknown } | undefined)?.code !== undefined) codeTip(data);
      return;
    }
    // A card closed before the reply gets nothing.
    if (!alive(text)) return;
    const reply = (data ?? {}) as FamilyReply;
    const name = String(reply.family_name ?? "") || "无";
    setText(text, "家族： " + name);
    const found = cardOf(text);
    if (!found) return;
    const [card, type] = found;
    const frame = kid(card, FRAME);
    if (frame) drawPhoto(card, frame, reply);
    const makeup = makeupText(reply.necklaceComplete);
    if (type === CARD_STRANGER) {
      const line = kid(card, "txt_friendItemDetail_2") as (Inst & { text?: unknown }) | undefined;
      setText(kid(card, "txt_playerDetailCollectNum"), textOf(line));
      setText(line, makeup);
    } else if (type === CARD_FRIEND) setText(kid(card, "txt_friendItemDetail_5"), makeup);
    else setVisible(kid(card, "obj_ziLiaoKaZuZhang"), reply.isPatriarch === true);
  });
}

/** The text a text object shows now. */
function textOf(o: Inst | undefined): string {
  const t = o as (Inst & { getText?(): unknown; text?: unknown }) | undefined;
  return String(t?.getText?.() ?? t?.text ?? "");
}

/** The family invitation shows only to a patriarch, vice patriarch or elite of a family. */
export function al_scr_detailHideInviteBtn(card: Inst | undefined): void {
  if (!card) return;
  const info = account() ?? {};
  const office = info.isFamily === true && [1, 2, 3].includes(num(info.position));
  if (!office) kid(card, "grou_friendItemOperate_12")?.hide();
}
