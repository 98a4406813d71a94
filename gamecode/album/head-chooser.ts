// The head chooser: the player's non-empty saved suits, then the default heads of `head_box_base`
// (some open at a title or VIP level), six to a page; the chosen head is shown in a preview and
// set by picture (stored through the photo bridge) or by record. The server decides every change.
import { declareCommands, rezodaze } from "../../engine";
import {
  account,
  adaptX,
  al_scr_CodeTips,
  channel,
  configDataLength,
  create,
  getConfig,
  getVar,
  live,
  picture,
  pictureAtLayoutSize,
  place,
  runScript,
  scaleTo,
  setText,
  setVar,
  viewX,
  type Inst,
} from "../kit";
import {
  al_scr_changeHeadPhoto2,
  al_scr_changeNewHeadPhoto2,
  al_scr_HeadRefreshClothes2,
  showHeadParts,
  userHeadPhoto,
} from "./head-draw";
import { cachedFrom, photoBridge, photoNameOf, newPhotoId } from "./photo-store";

export const CHOOSER = "grou_ModifyHead";
export const CARD = "grou_ModifyHead_Item";
export const PREVIEW = "grou_showConfirmHead";
export const UNLOCK_TIP = "grou_UnlockHead";
export const SET_TIP = "设置头像成功！";
export const NET_TIP = "网络出错，稍后重试！";
const PER_PAGE = 6;
/**
 * On these channels al_scr_openModifyHeadPanel2 returns before it makes or shows anything.
 */
const CLOSED_CHANNELS = ["bdgame", "vivominigame", "oppo_quickgame", "ttgame"];

export const headRpc = () => declareCommands(["modifyHeadSuit", "modifyHeadSuitStr"] as const);

type Holder = Inst & {
  appendChild?(id: unknown, x?: number, y?: number, row?: number, column?: number): void;
  removeAll?(): void;
  setMask?(mask: unknown): void;
  currentSprite?: { cacheAsBitmap?: boolean };
};
type Suit = Record<string, unknown>;

/**
 * Narrows to Inst, so code after the check can use the object. A reference can outlive its object,
 * hence the test of the destroyed flag as well as of undefined.
 */
const alive = (o: Inst | undefined): o is Inst => !!o && !(o as { destroyed_?: boolean }).destroyed_;
const part = (p: Inst | undefined, id: string): Inst | undefined => p?.objects?.[id];

/** The player's non-empty saved suits, in slot order. */
export function savedSuits(): Suit[] {
  const suits = (account() as { suit?: unknown }).suit;
  // Gaps are closed: with slots A, empty, B the result is A, B and B has index 1. Head numbers in
  // this module count along this shortened list.
  return (Array.isArray(suits) ? suits : []).filter(
    (s): s is Suit => !!s && typeof s === "object" && Object.keys(s as object).length > 0,
  );
}

/** Whether the default head of the row is open for the player. */
export function headOpen(row: number): boolean {
  // A row without a condition counts as "-1", which is open to everyone.
  const unlock = String(getConfig("head_box_base", row, "unlock") ?? "-1");
  if (unlock === "-1") return true;
  // The condition is "kind|value": "1|5" needs a title_id of at least 5, while any kind other than
  // 1 compares vipLevel. A missing or non-numeric level counts as 0.
  const [kind, value] = unlock.split("|").map(Number);
  const me = account() as { title_id?: unknown; vipLevel?: unknown };
  return (Number(kind === 1 ? me.title_id : me.vipLevel) || 0) >= (Number(value) || 0);
}

const chooser = (): Inst | undefined => live(CHOOSER);
const atViewLeft = (): number => viewX() + adaptX();

/** Fills the cards of the page shown and chooses head 0. */
export function al_scr_initHeadPhoto2(): void {
  const panel = chooser();
  if (!panel) return;
  const suits = savedSuits();
  const s = suits.length;
  // Head numbers run through the suits first and then the default heads. With 2 suits and 10
  // default heads, total is 12: heads 0 and 1 are suits, 2 to 11 are defaults, and last is page 1.
  // With no heads at all last is -1, so both arrows are hidden on page 0.
  const total = s + Number(panel.vars_.addMoRenHead ?? 0);
  const page = Number(panel.vars_.headPage) || 0;
  const last = Math.ceil(total / PER_PAGE) - 1;
  part(panel, "obj_ModifyHead_01")?.[page > 0 ? "show" : "hide"]();
  part(panel, "obj_ModifyHead_02")?.[page < last ? "show" : "hide"]();
  const grid = part(panel, "scro_ModifyHead") as Holder | undefined;
  for (let c = 0; c < PER_PAGE; c++) {
    // The six cards have fixed ids and are used again for every page; a card is created just when
    // no live one has its id.
    const id = CARD + "_" + c;
    let card = live(id);
    if (!alive(card)) {
      card = create(-2000, 0, CARD, { id, zIndex: 0 });
      if (!card) continue;
      // Three cards to a row: card 4 goes to row 1, column 1. A grid without appendChild gets the
      // card entered among its children by hand, so it can still be found there.
      if (grid?.appendChild) grid.appendChild(id, 0, 0, Math.floor(c / 3), c % 3);
      else if (grid) (grid.objects ??= {})[id] = card;
      part(card, "obj_ModifyHead_chooseBtn")?.hide();
    }
    const n = PER_PAGE * page + c;
    // Cards past the last head are hidden, not destroyed, so a fuller page can show them again.
    if (total <= 0 || n >= total) {
      card.hide();
      continue;
    }
    card.show();
    const box = part(card, "scro_headPhoto") as Holder | undefined;
    // Every fill creates a new doll or default head for the card, so the box is emptied before the
    // new one goes in.
    box?.removeAll?.();
    let open = true;
    if (n < s) {
      const doll = create(-2000, 0, "grou_playerDress", { id: "grou_playerDress_picture_" + c, zIndex: 0 });
      if (doll) {
        scaleTo(doll, 0.19, 0.19);
        // The clothes routine gets the doll by id, so the doll has to be created first. The effect
        // pictures are hidden after dressing, which leaves a still thumbnail.
        runScript("al_scr_RefreshClothes", suits[n], doll.id);
        box?.appendChild?.(doll.id, 20, 15);
        for (const layer of ["clothEffect", "dressEffect"])
          for (const pic of Object.values(part(doll, layer)?.objects ?? {})) pic.hide();
      }
      // tapHeadCard reads these values. A saved suit has no unlock condition, so its card is
      // marked open.
      Object.assign(card.vars_, { chooseIndex: n, isUnLock: true });
      setText(part(card, "txt_modifyHead_01"), String(suits[n]!.name ?? ""));
    } else {
      // Table rows start at 1. With 2 suits, head 2 is row 1 and head 7 is row 6.
      const row = n - s + 1;
      open = headOpen(row);
      Object.assign(card.vars_, { chooseIndex: n, isUnLock: open, headId: row });
      const head = create(-2000, 0, "grou_moRenHead", { id: "grou_moRenHead_" + c, zIndex: 0 });
      if (head) {
        scaleTo(head, 0.65, 0.65);
        box?.appendChild?.(head.id, -5, 15);
        head.show();
        picture(
          part(head, "obj_ModifyHead_头像"),
          "obj_" + String(getConfig("head_box_base", row, "pic")) + "_default",
        );
      }
      setText(part(card, "txt_modifyHead_01"), String(getConfig("head_box_base", row, "name") ?? ""));
    }
    part(card, "obj_设置头像黑底")?.[open ? "hide" : "show"]();
    part(card, "ob_锁")?.[open ? "hide" : "show"]();
  }
  // Every fill, including the one after a page turn, puts the choice back to 0. A caller that
  // wants another head must choose it after the fill, as al_scr_openModifyHeadPanel2 does.
  al_scr_chooseHeadPhoto2(0);
}

/** Chooses head n: its card on the page shows the mark, the others hide theirs. */
export function al_scr_chooseHeadPhoto2(n: unknown): void {
  const panel = chooser();
  if (!panel) return;
  const k = Number(n) || 0;
  // Keeps both the number in the whole list and the card on the page: head 8 gives 8 and 2. The
  // mark goes to that card whichever page is shown, so the page holding the head must be filled
  // first.
  panel.vars_.choooseBianhao = k;
  panel.vars_.choooseId = k % PER_PAGE;
  for (let c = 0; c < PER_PAGE; c++)
    part(live(CARD + "_" + c), "obj_ModifyHead_chooseBtn")?.[c === k % PER_PAGE ? "show" : "hide"]();
}

/** Turns one page on (d = 1) or back (d = -1) within the pages there are, and fills it. */
export function turnHeadPage(d: number): void {
  const panel = chooser();
  if (!panel) return;
  const total = savedSuits().length + Number(panel.vars_.addMoRenHead ?? 0);
  // The lower bound of 0 keeps an empty list on page 0 instead of page -1.
  const last = Math.max(0, Math.ceil(total / PER_PAGE) - 1);
  const page = Math.min(last, Math.max(0, (Number(panel.vars_.headPage) || 0) + d));
  // At either end the clamped page equals the current one; returning here avoids a refill, which
  // would also reset the choice.
  if (page === panel.vars_.headPage) return;
  panel.vars_.headPage = page;
  al_scr_initHeadPhoto2();
}
export const al_scr_clickRightPage2 = (): void => turnHeadPage(1);
export const al_scr_clickLeftPage2 = (): void => turnHeadPage(-1);

export function al_scr_openModifyHeadPanel2(): void {
  if (CLOSED_CHANNELS.includes(channel() ?? "")) return;
  const old = chooser();
  // A chooser that still exists is shown as it was left, without a refill.
  if (old) old.show();
  else {
    const panel = create(atViewLeft(), 0, CHOOSER, { id: CHOOSER, zIndex: 9, layer: "layer0" });
    if (!panel) return;
    // These must be set before the fill, which reads headPage and addMoRenHead to work out the
    // page and the total.
    Object.assign(panel.vars_, {
      headPage: 0,
      showHeadNum: PER_PAGE,
      addMoRenHead: configDataLength("head_box_base"),
      choooseBianhao: 0,
      choooseId: 0,
    });
    al_scr_initHeadPhoto2();
  }
  // A confirm leaves the chosen number here, so the next opening returns to it. From page 0, a
  // stored 8 turns floor(8 / 6) = 1 page and then marks card 2. The choice comes after the turns
  // because each turn resets it.
  const m = getVar("TempHeadChooseindex");
  if (typeof m === "number" && Number.isFinite(m)) {
    for (let i = 0; i < Math.floor(m / PER_PAGE); i++) al_scr_clickRightPage2();
    al_scr_chooseHeadPhoto2(m);
  }
}

/** A card's tap: an open head is chosen, a locked one shows its condition. */
export function tapHeadCard(card: Inst): void {
  // A tap on a locked card leaves the present choice as it is.
  if (card.vars_.isUnLock) al_scr_chooseHeadPhoto2(card.vars_.chooseIndex);
  else al_scr_openUnLockHeadLayer(card.vars_.headId);
}

export function al_scr_openUnLockHeadLayer(row: unknown): void {
  const panel = chooser();
  // One layer above the chooser, so the tip covers it. The value is used when the tip is created;
  // a tip shown again keeps its own.
  const z = panel ? Number(panel.zIndex ?? 0) + 1 : 0;
  let tip = live(UNLOCK_TIP);
  if (!tip) tip = create(atViewLeft(), 0, UNLOCK_TIP, { id: UNLOCK_TIP, zIndex: z, layer: "layer0" });
  else tip.show();
  const unlock = String(getConfig("head_box_base", Number(row), "unlock") ?? "-1");
  let text = "";
  if (unlock !== "-1") {
    // "1|5" names row 5 of title_base in the text, and "2|3" gives the VIP text with 3. A row with
    // no condition leaves the text empty.
    const [kind, value] = unlock.split("|");
    text =
      kind === "1"
        ? "仙阶达到" + String(getConfig("title_base", Number(value), "name") ?? "") + "解锁该头像"
        : "VIP" + String(value) + "解锁该头像";
  }
  setText(part(tip, "txt_unlockHead"), text);
}

/**
 * Undefined means no chooser is live. Head 0 is a valid choice, so callers compare with undefined
 * rather than test for a falsy value.
 */
const chosen = (): number | undefined => {
  const n = chooser()?.vars_.choooseBianhao;
  return typeof n === "number" ? n : undefined;
};

export function al_scr_openShowConfirmHead(): void {
  const old = live(PREVIEW);
  if (old) old.show();
  else create(atViewLeft(), 0, PREVIEW, { id: PREVIEW, zIndex: 9, layer: "layer0" });
  // Runs for a reused preview too, so it is redrawn for the current choice.
  al_scr_initShowConfirmHead();
}

export function al_scr_initShowConfirmHead(): void {
  const preview = live(PREVIEW);
  const n = chosen();
  if (!preview || n === undefined) return;
  const detail = part(preview, "grou_showConfirmHeadDetail") as Holder | undefined;
  const icon = part(detail, "obj_ModifyHead_头像_0");
  const head = part(detail, "grou_playerDressHead") as Holder | undefined;
  const suits = savedSuits();
  if (n < suits.length && head) {
    icon?.hide();
    head.show();
    scaleTo(head, 1.5, 1.5);
    place(head, 150, 100);
    // al_scr_HeadRefreshClothes2 deletes `top` from the record it is given; working on a clone
    // keeps the account's saved suit whole.
    const record = structuredClone(suits[n]!);
    al_scr_HeadRefreshClothes2(record, head.id);
    // Must follow the dressing step, which shows pictures of its own; this decides last which
    // parts stay visible.
    showHeadParts(head, record);
    // The preview cuts the head with its own mask; the head's mask would show as a picture.
    part(head, "obj_dressHead_mask")?.hide();
    const mask = part(detail, "obj_playerDressHeadMask");
    mask?.show();
    if (mask) head.setMask?.(mask);
  } else {
    head?.hide();
    part(detail, "obj_playerDressHeadMask")?.hide();
    icon?.show();
    const pic = getConfig("head_box_base", n - suits.length + 1, "pic");
    pictureAtLayoutSize(icon, "obj_" + String(pic) + "_default");
  }
  // The detail group is drawn as one cached picture: the head photo a confirm sends.
  if (detail?.currentSprite) detail.currentSprite.cacheAsBitmap = true;
}

type Shot = { getCanvas?(): unknown; toDataURL?(type: string, q?: number): string };
type Picture = { width?: number; height?: number; toDataURL?(type: string, q?: number): string };

/** The head photo's size: the head drawing centres a photo of this size on its slot. */
export const HEAD_PHOTO_W = 276;
export const HEAD_PHOTO_H = 290;

/** The picture drawn into a head photo's size on white (JPEG has no transparency). */
function headPhotoOf(picture: Picture): string | undefined {
  const doc = (globalThis as { document?: Document }).document;
  const out = doc?.createElement("canvas");
  const ctx = out?.getContext("2d");
  // Without a DOM canvas, or when the picture reports no size, its own JPEG export is used
  // unscaled. The result is undefined if it has none.
  if (!out || !ctx || !picture.width || !picture.height) return picture.toDataURL?.("image/jpeg", 0.9);
  // Setting a canvas's size clears it and resets its drawing state, so this comes before the fill
  // colour and the drawing.
  out.width = HEAD_PHOTO_W;
  out.height = HEAD_PHOTO_H;
  ctx.fillStyle = "#ffffff";
  ctx.fillRect(0, 0, out.width, out.height);
  // Stretches the whole picture to 276 by 290 without keeping its proportions.
  ctx.drawImage(picture as CanvasImageSource, 0, 0, out.width, out.height);
  return out.toDataURL("image/jpeg", 0.9);
}

/** The preview's detail group drawn on its own as JPEG data, or nothing when it cannot be drawn. */
function capturePreview(): string | undefined {
  const detail = part(live(PREVIEW), "grou_showConfirmHeadDetail") as Holder | undefined;
  if (!detail) return undefined;
  const take = (rezodaze as unknown as { screenShot?(target?: unknown): Shot | undefined }).screenShot;
  // The group's cached picture stands where the group stands on the stage; drawn off the stage it
  // would be moved by that much, so the capture draws the group itself.
  const sprite = detail.currentSprite;
  const cached = sprite?.cacheAsBitmap;
  if (sprite) sprite.cacheAsBitmap = false;
  const shot = take?.(detail);
  // Restored before the check of the shot, so a capture that yields nothing still leaves the
  // preview cached as it was.
  if (sprite) sprite.cacheAsBitmap = cached;
  if (!shot) return undefined;
  setVar("base64", shot);
  // The shot may wrap a canvas or be exportable itself; both forms are accepted.
  return headPhotoOf((shot.getCanvas?.() ?? shot) as Picture);
}

export function al_scr_confirmNewChangehead2(): void {
  setVar("TempHeadChooseindex", chosen());
  const data = capturePreview();
  if (data) al_scr_sendHeadPhoto(data);
}

function applyHead(reply: unknown, drawn: (head: unknown) => void): void {
  runScript("al_scr_AddTip_1", SET_TIP, "layer1");
  const head = (reply as { headSuit?: unknown } | undefined)?.headSuit;
  // The head stored and drawn is the one in the server's reply, not the local choice.
  Object.assign(account(), { headSuit: head });
  drawn(head);
  al_scr_closeModifyHeadPanel2();
  al_scr_closeShowConfirmHead();
}

export function al_scr_sendHeadPhoto(data: unknown): void {
  const id = newPhotoId();
  // Cleared at the start, set to the id once the picture is stored, and cleared again after a
  // successful change.
  setVar("tempUserHeadPhotoPid", undefined);
  const cache = userHeadPhoto();
  const bridge = photoBridge();
  if (typeof bridge?.savePicture !== "function") return;
  // With 2 suits, head 5 sends 1 and head 1 sends 3. It is worked out before the picture is
  // stored, so a later change of choice does not affect it.
  const kind = (chosen() ?? 0) >= savedSuits().length ? 1 : 3;
  bridge.savePicture(id, String(data), (address, w, h) => {
    const entry = cachedFrom(address, w, h);
    // Without a usable address no command is sent to the server, and the player gets the network
    // tip.
    if (!entry) return runScript("al_scr_AddTip_1", NET_TIP, "layer1");
    cache[id] = entry;
    // The head drawing looks photos up by photo name, so this second key lets it draw the new head
    // without asking the bridge.
    cache[photoNameOf(id)] = entry;
    setVar("tempUserHeadPhotoPid", id);
    headRpc().modifyHeadSuitStr!(photoNameOf(id), kind, (_e: unknown, ok: boolean, reply: unknown) => {
      if (!ok) return al_scr_CodeTips((reply as { code?: unknown } | undefined)?.code);
      // The lists hold three x, y pairs: composed head, photo of type 1 or 3, photo of type 2. A
      // type 1 photo therefore starts from 274, 249 at scale 0.55.
      applyHead(reply, (head) =>
        al_scr_changeNewHeadPhoto2(
          "grou_playerDress_head_info_",
          "grou_roleInfoBg",
          "headIcon",
          [1, 1, 0.55, 0.55, 1, 1],
          [-130, 110, 274, 249, 260, 169],
          0,
          head,
          "obj_playInfoHeadIconMask",
        ),
      );
      setVar("tempUserHeadPhotoPid", undefined);
    });
  });
}

export function al_scr_confirmChangehead2(): void {
  const n = chosen();
  if (n === undefined) return;
  setVar("TempHeadChooseindex", n);
  const s = savedSuits().length;
  const done = (_e: unknown, ok: boolean, reply: unknown) => {
    if (!ok) return al_scr_CodeTips((reply as { code?: unknown } | undefined)?.code);
    applyHead(reply, (head) =>
      al_scr_changeHeadPhoto2(
        "grou_playerDress_head_info_",
        "grou_roleInfoBg",
        "headIcon",
        1,
        [-130, 110],
        0,
        head,
      ),
    );
  };
  // A default head is sent as -1 plus its table row: with 2 suits, head 5 becomes -1 and 4. A suit
  // is sent as its number alone.
  if (n >= s) headRpc().modifyHeadSuit!(-1, n - s + 1, done);
  else headRpc().modifyHeadSuit!(n, done);
}

/** The preview's confirm: by picture when the page has the photo bridge, by record otherwise. */
export function confirmPreview(): void {
  if (typeof photoBridge()?.savePicture === "function") al_scr_confirmNewChangehead2();
  else al_scr_confirmChangehead2();
}

export function al_scr_closeModifyHeadPanel2(): void {
  // Destroying drops the page and choice held in the panel's variables, so chosen() has nothing to
  // read until a new chooser is made.
  chooser()?.destroy();
}
export function al_scr_closeShowConfirmHead(): void {
  live(PREVIEW)?.destroy();
}
