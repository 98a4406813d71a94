// The catalogue of the hub: which script opens each activity's page, the dispatcher that hides the
// open page and calls the chosen one's opener, and the pages the hub owns itself: the free-meal
// stamina, the community theme and the plain pages of entries 2 and 4 to 6. An opener whose script is
// not built yet is skipped, and the hub then shows no page for that entry.
import { rezodaze } from "../../engine";
import {
  account,
  al_scr_AddTip_1,
  al_scr_CodeTips,
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  create,
  getConfig,
  getVar,
  hasScript,
  type Inst,
  kid,
  live,
  liveOf,
  num,
  picture,
  runScript,
  setText,
  setVar,
  setVisible,
  table,
  viewX,
} from "../kit";
import { heldPages, hub, hubRpc, type Reply } from "./hub-core";

/** The opener of each entry, with its argument; `null` where the entry opens nothing. */
export const OPENERS: Record<number, [string, ...unknown[]] | null> = {
  1: ["al_scr_openTastingRoom_activity"],
  2: ["al_scr_openHappyShop_activity"],
  3: ["al_scr_openSevenDaysSuit_activity"],
  4: ["al_scr_openConversionCode_activity"],
  5: ["al_scr_openInviteFriend_activity"],
  6: ["al_scr_openPrivateShop_activity"],
  7: ["al_scr_openContinuous"],
  8: ["al_scr_OpenPeacockGiftPanel"],
  9: ["al_scr_OpenAccumulatedPanel", 1],
  10: ["al_scr_OpenMoneyTreePanel"],
  11: ["al_scr_initLuckyWheel"],
  12: ["al_scr_InitWeekendActivity", 12],
  13: ["al_scr_InitWeekendActivity", 13],
  14: ["al_scr_OpenDanChongPanel"],
  15: ["al_scr_OpenFaceMergePanel"],
  16: ["al_scr_openActivityActFemalePanel"],
  17: ["al_scr_openActivityMaleAcousticPanel"],
  18: null,
  19: ["al_scr_rechargeGiveSuit"],
  20: ["al_scr_req_uckyWheelPanel_recharge"],
  21: ["al_scr_openDesktopActivityPanel"],
  22: ["al_scr_createDeposerPanel"],
  23: ["al_scr_createCaiShenPanel"],
  24: ["al_scr_CreateTianTianRechargeActivity"],
  25: ["al_scr_openActivityFriendGroupPhotoPanel"],
  26: ["al_scr_openActivityQZoneSharePicPanel"],
  27: ["al_scr_createTotalTask"],
  28: ["al_scr_OpenMoneyTreePanel_new"],
  29: ["al_scr_openRoseActivity"],
  30: ["al_scr_openWelfareWeek"],
  31: ["al_scr_openTimeLimitClothingPanel"],
  32: ["al_scr_openSevenLoginActivity"],
  33: ["al_scr_openTotalRechargePanel"],
  34: ["al_scr_openLuckyBoxPanel"],
  35: ["al_scr_openFlowerBackPanel"],
  36: ["al_scr_openVipDiscountPanel"],
  37: ["al_scr_openGradeRewardPanel"],
  38: ["al_scr_openChapterReward"],
  39: ["al_scr_openAreanRewardingPanel"],
  40: ["al_scr_CreateSevenTarget"],
  41: null,
  42: ["al_scr_openCommunityThemePanel"],
  43: ["al_scr_createTimeSuitPanel"],
};

/** Opens an entry's page inside the hub: the open page hides (and is kept), then the id's opener runs. */
export function al_scr_activityCommon(id?: unknown): void {
  for (const p of heldPages()) p.hide();
  const key = num(id);
  const opener = OPENERS[key];
  if (!opener) return;
  const [script, ...args] = opener;
  // The lucky box opens on the kind its caller set; the variable stays for later openings.
  if (key === 34) args.push(num(getVar("luckyBoxIndex")) || 1);
  if (hasScript(script)) runScript(script, ...args);
}

type Holder = Inst & { appendChild?(id: string, x: number, y: number): void };

/** The page held in `holder`, shown again, or made once, kept there and put into the hub. */
export function pageOf(holder: string, type: string, id: string, x = 0): Inst | undefined {
  const held = getVar<Inst>(holder);
  if (held && rezodaze.isInstanceValid(held) && liveOf(type).length > 0) {
    held.show();
    return held;
  }
  const page = create(viewX(), 0, type, { id, zIndex: 9, layer: "layer0" });
  if (!page) return undefined;
  setVar(holder, page);
  (hub() as Holder | undefined)?.appendChild?.(id, x, 0);
  return page;
}

const hubPart = (id: string): Inst | undefined => kid(hub(), id);

/** Hides the hub's portrait and sets its background to the page's own picture. */
export function pageLook(background: string): void {
  hubPart("obj_UI_Active_interface_jueselihui")?.hide();
  picture(hubPart("obj_Bg_Active_interface_Background_jinli"), "obj_" + background + "_default");
}

const TASTING = "grou_tastingRoom_activity";
const MEAL_BTN = "obj_Btn_Active_interface_Delicious_food";
const MEAL_ARROW = "obj_Bg_Active_interface_Arrow_pointing";

/** Entry 1: the free-meal page, its claim shown while the server says it can be taken. */
export function al_scr_openTastingRoom_activity(): void {
  const fresh = !getVar("activeTastingRoom");
  const page = pageOf("activeTastingRoom", TASTING, TASTING);
  if (!page) return;
  pageLook("active_interface_bg_01");
  setText(kid(page, "txt_tastingRoom_rule_activity"), "每天可以领取一次免费午餐，补充50点体力");
  // Once claimed, the button stays hidden until the page is made again in a later hub.
  if (fresh) {
    const open = !!getVar("activeTastingRoomIsOpen");
    for (const id of [MEAL_BTN, MEAL_ARROW]) setVisible(kid(page, id), open);
  }
}

/** The free-meal claim: 50 stamina from the server, shown where the stamina is. */
export function claimFreeMeal(): void {
  al_scr_gameloadCreate();
  hubRpc().receivePower(((_e, ok, data) => {
    if (ok) {
      al_scr_AddTip_1("成功领取50点体力", "layer1");
      const page = getVar<Inst>("activeTastingRoom");
      kid(page, MEAL_BTN)?.hide();
      kid(page, MEAL_ARROW)?.hide();
      const info = account();
      info.power = data?.power;
      const bar = liveOf("grou_powerBg")[0];
      if (bar)
        setText(
          kid(bar, "txt_power"),
          String(info.power) + "/" + String(getConfig("exp", info.level, "energy")),
        );
      runScript("al_scr_RefreshPowerGoldStoneText");
      live("obj_ActiveReddot_1")?.hide();
    } else al_scr_CodeTips(data?.code);
    al_scr_gameloadDestroy();
  }) as Reply);
}

const COMMUNITY = "grou_communityTheme_panel";

/** Entry 42: the community theme of row 42, one page however often it is opened. */
export function al_scr_openCommunityThemePanel(): void {
  let page: Inst | undefined = liveOf(COMMUNITY)[0];
  if (page) page.show();
  else page = create(viewX(), 0, COMMUNITY, { id: COMMUNITY, zIndex: 0, layer: "layer0" });
  if (!page) return;
  setVar("communityTheme", page);
  (hub() as Holder | undefined)?.appendChild?.(page.id ?? COMMUNITY, 0, 0);
  const row = table("activity")?.["42"];
  setText(
    kid(page, "txt_communityTheme_theme"),
    "社区活动主题:<font color='#ff4254'>" + String(row?.activity_dec ?? "") + "</font>",
  );
  const [sy, sm, sd] = String(row?.time_start ?? "").split("|");
  const [ey, em, ed] = String(row?.time_over ?? "").split("|");
  setText(
    kid(page, "txt_communityTheme_time"),
    "活动时间: " + sy + "年" + sm + "月" + sd + "日-" + ey + "年" + em + "月" + ed + "日",
  );
}

const PLAIN = "grou_hubPage_activity";

/** A plain page of entries 2 to 6: made once in its variable, titled, then filled by its script. */
function plainPage(
  holder: string,
  entry: number,
  text: string,
  fill?: [string, ...unknown[]],
): Inst | undefined {
  const page = pageOf(holder, PLAIN, PLAIN + "_" + entry);
  if (!page) return undefined;
  pageLook("active_interface_bg_01");
  setText(kid(page, "txt_hubPage_title_activity"), String(table("activity")?.[String(entry)]?.name ?? ""));
  setText(kid(page, "txt_hubPage_text_activity"), text);
  if (fill && hasScript(fill[0])) runScript(...fill);
  return page;
}

/** Entry 2: the happy shop; its list is the one-yuan list's. */
export function al_scr_openHappyShop_activity(): void {
  const page = plainPage("activeHappyShop", 2, "超值好礼，限时欢乐购") as Holder | undefined;
  if (page && !live("HappyShopScro") && create(0, 0, "HappyShopScro", { id: "HappyShopScro", zIndex: 1 }))
    page.appendChild?.("HappyShopScro", 60, 560);
  if (hasScript("al_scr_InitOneYuanPay")) runScript("al_scr_InitOneYuanPay");
}

/** Entry 4: the gift-code panel of the main scene, inside the hub. */
export function al_scr_openConversionCode_activity(): void {
  // The panel is as wide as the scene; inside the hub it stands at the scene's left edge.
  pageOf("activeConversionCode", "grou_conversionCodeMain", "grou_conversionCodeMain", -viewX());
  pageLook("active_interface_bg_01");
}

/** Entry 5: inviting friends, filled from the invite data of the hub's reply. */
export function al_scr_openInviteFriend_activity(): void {
  const page = plainPage("activeInviteFriend", 5, "邀请好友一起玩，领取邀请奖励", [
    "al_scr_RefreshInviteFriend",
  ]);
  // The way to the invited friends' push-hand panel, where the sharing feature offers it.
  if (page && hasScript("al_scr_addPushHandEntry")) runScript("al_scr_addPushHandEntry", page);
}

/** Entry 6: the private shop, filled from its activity row and period. */
export const al_scr_openPrivateShop_activity = (): void =>
  void plainPage("activePrivateShop", 6, "私人定制，限时开放", ["al_scr_openActShop"]);
