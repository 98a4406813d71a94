// The wardrobe, invite, praise and suit shares: their openers put the share panel into a holder
// with the doll (or the suit picture), and the wardrobe share button counts the server's wardrobe
// shares out of three, claims the reward at three and shows the claimed frame after it.
import {
  account,
  adaptX,
  channel,
  create,
  getVar,
  kid,
  live,
  num,
  pageGlobal,
  place,
  picture,
  pictureAtLayoutSize,
  runAs,
  runScript,
  setText,
  setVar,
  stop,
  tip,
  viewX,
  type Inst,
} from "../kit";
import { SHARE_BASE, lendDoll, lendSuitPicture } from "./share-panel";
import {
  al_scr_deleteSomethingInApk_share,
  al_scr_judgeShieldShareButton,
  al_scr_totalTurnOnShareQQ,
} from "./channel";

export const CHEST = "SuitChestPanel";
export const SUIT_HOLDER = "SuitSharingPanel";
export const SHARE_BUTTON = "grou_newChestShareBtn";
export const NOT_OPEN = "暂未开放";
export const NOT_SUPPORTED = "暂不支持！";
const WARDROBES = ["grou_changeBg", "grou_changeBg_1"];
const LIGHT_READING = 4;
const CLAIMABLE = 3;
/** Where the claimed button stands in the wardrobe and the change room. */
const CLAIMED_Y = 929;

const PICTURE_CONTROLS = [
  "obj_FontImage_share_qq",
  "obj_Btn_Share_button_01",
  "obj_Sinabutton",
  "obj_FontImage_share_weibo",
  "obj_FontImage_Sharing_interface_share_weixin",
  "obj_Btn_Share_button_02",
];

type Holder = Inst & { appendChild?(id: string, x: number, y: number): void };

/** The common steps: the kind, the holder at (150, 0) and the share panel moved into it. */
function openHolder(kind: number, type: string): { holder?: Inst; base?: Inst } {
  setVar("SharingIndex", kind);
  const holder = create(150, 0, type, { id: type, zIndex: 11, layer: "layer1" });
  const base = create(viewX(), 0, SHARE_BASE, { id: SHARE_BASE, zIndex: 11, layer: "layer1" });
  (holder as Holder | undefined)?.appendChild?.(SHARE_BASE, 0, 0);
  return { holder, base };
}

function hideSuitName(): void {
  live("inpu_mySuitName")?.hide();
}

function usePictureControls(extra: string[]): void {
  setVar("needHideObj", [...PICTURE_CONTROLS, ...extra, "grou_shareQzoneStone", "grou_screenShotBtn"]);
  setVar("baseGroup", SHARE_BASE);
}

/** The wardrobe share: the doll on the wardrobe's current background (kind -1 once when marked). */
export function al_scr_OpenChestSharePanel(): void {
  const marked = Number(getVar("currClickShareIndex")) === -1;
  if (marked) setVar("currClickShareIndex", undefined);
  const { holder, base } = openHolder(marked ? -1 : 5, CHEST);
  const wardrobeBg = kid(live("grou_changeBg"), "obj_Bfdsg_01") as
    (Inst & { spriteName?: string }) | undefined;
  const bgName = wardrobeBg?.spriteName;
  if (bgName) picture(kid(holder, "obj_Btn_Share_button_background_01"), bgName);
  // The whole doll stands in the middle of the panel, over the share buttons' places.
  lendDoll(holder, -70, 140, true);
  if (pageGlobal("setSharePictureQzone") && base) {
    kid(base, "obj_FontImage_Sharing_interface_share_weixin")?.show();
    const qzone = kid(base, "obj_Btn_Share_button_02");
    qzone?.show();
    picture(qzone, "obj_Btn_Share_button_01_default");
    pictureAtLayoutSize(
      kid(base, "obj_FontImage_Sharing_interface_share_weixin"),
      "obj_FontImage_share_shuoshuo_default",
    );
    kid(base, "grou_shareQzoneStone")?.hide();
    const one = kid(base, "obj_Btn_Share_button_01");
    const qq = kid(base, "obj_FontImage_share_qq");
    if (one) place(one, one.x, 825);
    if (qq) place(qq, qq.x, 824);
    if (qzone) place(qzone, qzone.x, 698);
    const caption = kid(base, "obj_FontImage_Sharing_interface_share_weixin");
    if (caption) place(caption, caption.x, 695);
    one?.hide();
    qq?.hide();
  }
  hideSuitName();
  usePictureControls([]);
}

/** The invite share: a link share, no picture controls. */
export function al_scr_OpenInviteFriendPanel(): void {
  const { holder } = openHolder(6, CHEST);
  lendDoll(holder, 0, 140);
  hideSuitName();
}

/** The praise share of the flower contest. */
export function al_scr_OpenThumbupSharePanel(): void {
  setVar("SharingIndex", 10);
  const holder = create(150, 0, CHEST, { id: CHEST, zIndex: 11, layer: "layer1" });
  const base = create(viewX(), 0, SHARE_BASE, { id: SHARE_BASE, zIndex: 11, layer: "layer1" });
  const down = (id: string, by: number) => {
    const o = kid(base, id);
    if (o) place(o, o.x, o.y + by);
  };
  down("grou_share_liaotianshi", 210);
  down("obj_FontImage_share_qq", 175);
  down("obj_Btn_Share_button_01", 175);
  down("obj_FontImage_Sharing_interface_share_weixin", 140);
  down("obj_Btn_Share_button_02", 140);
  const shot = kid(base, "grou_screenShotBtn");
  if (shot?.isVisible) place(shot, shot.x, 626);
  const logo = kid(base, "obj_Bg_logo");
  if (logo) place(logo, 0, 1085);
  const chat = kid(base, "grou_share_liaotianshi");
  chat?.show();
  create(150, 0, "grou_thumbUpPop", { id: "grou_thumbUpPop", zIndex: 11, layer: "layer1" });
  (holder as Holder | undefined)?.appendChild?.("grou_thumbUpPop", 270, 56);
  pictureAtLayoutSize(kid(holder, "obj_Btn_Share_button_background_01"), "obj_bg_2_default");
  (holder as Holder | undefined)?.appendChild?.(SHARE_BASE, 0, 0);
  lendDoll(holder, -25, 210);
  hideSuitName();
  usePictureControls(["grou_share_liaotianshi"]);
  const hideButton = pageGlobal("isHideShareButton") as (() => unknown) | undefined;
  if (channel() === "huaweih5" || hideButton?.() || al_scr_judgeShieldShareButton()) {
    for (const id of getVar<string[]>("needHideObj") ?? []) kid(base, id)?.hide();
    if (chat) {
      chat.show();
      place(chat, 218, 665);
    }
  }
}

/** The suit share: the suit's picture in its own holder. */
export function al_scr_OpenSuitSharingPanel(): void {
  const { holder } = openHolder(4, SUIT_HOLDER);
  kid(holder, "suitShareingImag")?.show();
  lendSuitPicture(holder, -190, 90);
  usePictureControls(["sharingFashNameTex", "obj_Btn_12_1"]);
}

/** The suit exhibition's share button: refused where the channel cannot share. */
export function pressSuitShare(): void {
  if (channel() === "huaweih5" || al_scr_deleteSomethingInApk_share() || al_scr_judgeShieldShareButton())
    tip(NOT_SUPPORTED);
  else al_scr_OpenSuitSharingPanel();
}

/** The wardrobe's own road to its share. */
export function al_scr_openNewChestShare(): void {
  al_scr_OpenChestSharePanel();
}

/** The id of the button's holder; while a layout builds the holder, its id is still only in its record. */
const holderOf = (button: Inst): string | undefined => {
  const holder = (
    button.currentSprite as { parent?: { zkobj?: Inst & { opt?: { id?: unknown } } } } | undefined
  )?.parent?.zkobj;
  const id = holder?.id ?? holder?.opt?.id;
  return typeof id === "string" ? id : undefined;
};

/** Draws the count of three: collecting, claimable (gift box) or claimed (frame and icon). */
export function drawShareCount(button: Inst): void {
  const count = num(account().shareNum);
  setText(kid(button, "txt_clothInChest_shareNum"), String(count) + "/3");
  const box = kid(button, "obj_新衣柜_图标_礼物盒") as
    (Inst & { runAnimation?(n: string): void; stopAnimation?(): void }) | undefined;
  if (count > CLAIMABLE) {
    box?.stopAnimation?.();
    box?.hide();
    kid(button, "txt_clothInChest_shareNum")?.hide();
    const frame = kid(button, "obj_新衣柜_框_06");
    pictureAtLayoutSize(frame, "obj_新衣柜_框_05_default");
    frame?.show();
    const icon = kid(button, "obj_新衣柜_图标_06");
    icon?.show();
    place(frame, 64, 36);
    if (icon) place(icon, icon.x, 36);
    // y 929 of the wardrobe's layout, kept below it by the tall-screen fit as the button was placed.
    if (WARDROBES.includes(holderOf(button) ?? ""))
      place(button, button.x, CLAIMED_Y + num(button.vars_?.screenFit));
  } else {
    // The wardrobe and the change room show the count and the gift box while it is being collected.
    if (WARDROBES.includes(holderOf(button) ?? "")) {
      kid(button, "txt_clothInChest_shareNum")?.show();
      box?.show();
    }
    if (count === CLAIMABLE) box?.runAnimation?.("anim_bigAndSmall");
  }
}

/** A tap of a wardrobe share button (also the appreciation view's, which `enjoy` marks). */
export function tapShareButton(button: Inst): void {
  if (Number(getVar("intoChangeType")) === LIGHT_READING) return tip(NOT_OPEN);
  if (num(account().shareNum) === CLAIMABLE) {
    setVar("SharingIndex", 5);
    runAs("al_scr_WeChatShareSucceed", button);
    return;
  }
  if (WARDROBES.includes(holderOf(button) ?? "")) al_scr_openNewChestShare();
  else al_scr_OpenChestSharePanel();
}

export const shareButtonHandlers = {
  [SHARE_BUTTON]: {
    create: function (this: Inst) {
      const shift = adaptX();
      place(this, this.x + (holderOf(this) === "grou_suitDetailPanel" ? shift : -shift), this.y);
      this.setZIndex?.(4);
      drawShareCount(this);
      if (channel() === "oppo_quickgame" || !al_scr_totalTurnOnShareQQ("分享")) this.hide();
      if (this.id === SHARE_BUTTON) {
        const laidOut = this.y;
        runScript("al_scr_adapterFullScene", [SHARE_BUTTON], [], []);
        (this.vars_ ??= {}).screenFit = this.y - laidOut;
      }
    },
    message: function (this: Inst, e: { message?: unknown } | undefined) {
      if (e?.message === "updateShareNum") drawShareCount(this);
    },
    "mousedown,touchstart": stop as never,
    tap: function (this: Inst, e: unknown) {
      tapShareButton(this);
      stop(e);
    },
  },
};
