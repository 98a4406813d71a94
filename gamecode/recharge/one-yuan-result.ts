// The result of a confirmed small direct pack (recharge type 3): the one-yuan gift, the six-yuan
// first charge, the key packs, the rose-goddess pack. The account's VIP state and currencies are
// written here, the rest goes to the bag, the award pop-up shows it and used-up offers close.
import { rezodaze } from "../../engine";
import {
  account,
  getConfig,
  getVar,
  type Inst,
  kid,
  live,
  liveOf,
  message,
  num,
  runScript,
  setText,
  setVar,
  shown,
  stopTimer,
} from "../kit";
import { CHARGE_WAIT } from "../dress";
import { maxStamina } from "../main";

export const SIX_YUAN = 11439;
export const ROSE_PACK = 11458;
const ROSE_PANEL = "grou_玫瑰女神_panel";
const KEY_SHOP = "grou_map_property_yoashi";

/** Prop kinds that raise an account field straight away. */
const KIND_FIELDS: Record<number, string> = {
  1: "gold",
  2: "stone",
  3: "power",
  4: "crystal",
  6: "currency",
  7: "flowergold",
  9: "goldFinger",
  17: "dianQuan",
};
const ROSE_KIND = 25;

interface Entry {
  type?: unknown;
  id?: unknown;
  num?: unknown;
}

const has = (map: unknown, id: unknown): boolean =>
  !!map && typeof map === "object" && Object.hasOwn(map, String(id));

/** The award records, owned-ness decided before anything is added. */
function dropsOf(list: Entry[]): { type: unknown; id: unknown; num: unknown; isOwn: boolean }[] {
  const bag = (account().bagList ?? {}) as { cloth?: unknown; plan?: unknown };
  return list.map((e) => {
    const type = num(e.type);
    const isOwn = type === 2 ? has(bag.cloth, e.id) : type === 3 ? has(bag.plan, e.id) : true;
    return { type: e.type, id: e.id, num: e.num, isOwn };
  });
}

function add(e: Entry): void {
  const info = account();
  if (num(e.type) === 1) {
    const kind = num(getConfig("prop", e.id, "type"));
    const field = KIND_FIELDS[kind];
    if (field) {
      info[field] = num(info[field]) + num(e.num);
      return;
    }
    if (kind === ROSE_KIND) {
      // Counted here only while the rose panel shows it; the next account load has it anyway.
      if (live(ROSE_PANEL)) {
        const side = (info.SideStoryNum ??= {}) as Record<string, unknown>;
        side[String(e.id)] = num(side[String(e.id)]) + num(e.num);
      }
      return;
    }
  }
  runScript("al_scr_AddToBag", { type: e.type, id: e.id, num: e.num });
}

const writeAll = (type: string, value: unknown): void => {
  for (const t of liveOf(type)) setText(t, value);
};

function currencyTexts(): void {
  const info = account();
  writeAll("txt_Vip", "贵" + String(info.vipLevel));
  writeAll("txt_gold", info.gold);
  writeAll("txt_stone", info.stone);
  writeAll("txt_power", String(info.power) + "/" + maxStamina(info));
  writeAll("txt_crystal", info.crystal);
  for (const g of liveOf("grou_currencyBg")) setText(kid(g, "txt_currency"), info.currency);
  for (const g of liveOf("grou_flowersCurrencyBg")) setText(kid(g, "txt_flowersCurrency"), info.flowergold);
  writeAll("txt_dianquan_Num", info.dianQuan);
}

/** Closes the offers a purchase used up. */
function closeUsedUp(rid: number): void {
  const rose = live(ROSE_PANEL);
  if (rid === ROSE_PACK && rose) {
    rose.vars_.buyRoseNum = num(rose.vars_.buyRoseNum) + 1;
    runScript("al_scr_refreshRose");
  }
  const discount = liveOf("grou_直降到底_panel")[0];
  if (discount) {
    if (shown(discount)) discount.destroy();
    kid(kid(live("grou_Main"), "grou_leftBtns"), "grou_oneBuy")?.hide();
  }
  if (rid !== SIX_YUAN) return;
  kid(live("grou_Main"), "grou_sixRecharge")?.hide();
  live("grou_sixRecharge_panel")?.destroy();
  stopTimer(getVar("sixRechargeInterval"));
  setVar("sixRechargeInterval", undefined);
  const bought = (account().firstCharge ??= {}) as Record<string, unknown>;
  if (!has(bought, SIX_YUAN)) bought[SIX_YUAN] = 1;
  const button = liveOf("obj_Btn_main_shouchong")[0];
  if (button) rezodaze.dispatchMessage(button, { type: "message", message: "refresh" });
}

/** The one-yuan shop's panel, when it exists hidden. */
function happyShopHidden(): boolean {
  try {
    const panel = live("HappyShopPanel") as Inst | undefined;
    return !!panel && !shown(panel);
  } catch (err) {
    console.log("one-yuan result: " + String(err));
    return false;
  }
}

export function al_scr_OneYuanResult(result?: Record<string, unknown>): void {
  // The waiting cover goes in every case: left in place it would swallow every later touch.
  const dropCover = () => {
    for (const o of liveOf(CHARGE_WAIT)) o.destroy();
  };
  if (happyShopHidden()) {
    dropCover();
    return;
  }
  const rid = num(getVar("curRechargeId"));
  if (rid === num(getVar("giftBag"))) setVar("isOneYuanPay", true);
  dropCover();
  const info = account();
  info.rechargeStone = result?.rechargeStone;
  info.vipLevel = result?.vipLevel;
  setVar("addSignTotalNum", result?.addSignTotalNum);
  const daily = (info.DailyRechargeShop ??= {}) as Record<string, unknown>;
  daily[String(rid)] = has(daily, rid) ? num(daily[String(rid)]) + 1 : 1;
  const list = (Array.isArray(result?.stone) ? result.stone : []) as Entry[];
  const drops = dropsOf(list);
  for (const e of list) add(e);
  currencyTexts();
  runScript("al_scr_refreshPropertyYaoshiNum", result);
  const keyShop = live(KEY_SHOP);
  const index = keyShop?.vars_.openIndex;
  if (keyShop && index !== undefined && index !== null && index !== "" && index !== 0) {
    runScript("al_scr_CommonDestroy", KEY_SHOP);
    runScript("al_scr_openMap_property_yaoshi_box");
  }
  closeUsedUp(rid);
  runScript("al_scr_AddTip_1", message("TIP_25"), "layer1");
  setVar("dropList", drops);
  setVar("awardIndex", 0);
  runScript("al_scr_InitAwardBg", drops, "layer1", 0);
}
