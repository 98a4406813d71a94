// The hub's two photo-share pages, which tell how a photo posted outside the game earns a reward
// through customer service: the friend group photo (a make-up and 22 petals) and the shared
// picture of a favourite outfit (a festival suit). The rules name other places and another
// service number off the face-merge channels. Each page is made once per hub visit.
import { channel, getConfig, getVar, kid, picture, serviceSettings, setText, type Inst } from "../kit";
import { pageLook, pageOf } from "./catalogue";

export const FRIEND_PAGE = "grou_activity_friendGroupPhoto_panel";
export const SHARE_PIC_PAGE = "grou_activity_QZoneSharePic_panel";
/** The make-up that the group photo earns, and how many petals come with it. */
const MAKEUP = 40023;
const PETAL = 125;
const PETALS = 22;
const BACKGROUND = "Active_interface_yanzhipk_01";
const RULES = "txt_activity_maleAcoustic";

const onFaceMergeChannel = (): boolean => {
  const list = getVar("faceMagerChannel");
  const name = channel();
  return Array.isArray(list) && name !== undefined && list.includes(name);
};

const serviceLine = (faceMerge: boolean): string =>
  "3.每个UID只能领取一次奖励，客服QQ：" + (faceMerge ? serviceSettings.faceMergeQQ : serviceSettings.otherQQ);

/** The friend group photo's rules, by the channel. */
export function friendRules(faceMerge: boolean): string {
  return (
    faceMerge
      ? [
          "1.点击好友—闺蜜合影，在空间晒出自己和游戏好友的装扮合影",
          "2.将空间截图和UID截图给客服，就可以获得特别定制的妆容 +22花瓣",
        ]
      : [
          "1.点击好友—闺蜜合影，在1758微社区或者微信晒出自己和游戏好友的装扮合影",
          "2.将晒图和UID截图给客服，就可以获得特别定制的妆容 +22花瓣",
        ]
  )
    .concat(serviceLine(faceMerge))
    .join("\n");
}

/** The shared picture's rules, by the channel. */
export function sharePicRules(faceMerge: boolean): string {
  return (
    faceMerge
      ? [
          "1.在QQ空间晒出自己最喜欢的装扮并配文“《星河拾梦录》——我喜欢的古风恋爱游戏”",
          "2.将QQ截图和游戏UID发给客服，可领取春节特别套装",
        ]
      : [
          "1.在1758微社区或者微信晒出自己最喜欢的装扮并配文“《星河拾梦录》——我喜欢的古风恋爱游戏”",
          "2.将晒图截图和游戏UID发给客服，可领取春节特别套装",
        ]
  )
    .concat(serviceLine(faceMerge))
    .join("\n");
}

/** Shows a page in the hub with the hub's own background for it; `fill` writes a page just made. */
function openPage(holder: string, type: string, fill: (page: Inst) => void): Inst | undefined {
  const held = getVar<Inst>(holder);
  const page = pageOf(holder, type, type);
  if (page && page !== held) fill(page);
  pageLook(BACKGROUND);
  return page;
}

export function al_scr_openActivityFriendGroupPhotoPanel(): void {
  openPage("friendGroupPhotoPanel", FRIEND_PAGE, (page) => {
    picture(kid(page, "obj_Icon_goods_5"), "obj_Image_face_" + MAKEUP + "_default");
    picture(kid(page, "obj_Icon_goods_5_1"), "obj_Main_interface_mall_18_default");
    setText(kid(page, "txt_activity_maleAcoustic_1"), String(getConfig("fashion", MAKEUP, "name") ?? ""));
    setText(
      kid(page, "txt_activity_maleAcoustic_2"),
      String(getConfig("prop", PETAL, "name") ?? "") + "* " + PETALS,
    );
    setText(kid(page, RULES), friendRules(onFaceMergeChannel()));
  });
}

export function al_scr_openActivityQZoneSharePicPanel(): void {
  openPage("QZoneSharePicPanel", SHARE_PIC_PAGE, (page) =>
    setText(kid(page, RULES), sharePicRules(onFaceMergeChannel())),
  );
}
