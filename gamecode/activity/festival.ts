// The festival exchange: tokens (prop 116) won in the dress challenge buy the clothes and
// backgrounds of `activity_fashion`, surplus tokens recycle into gold, and diamonds buy further
// tries. The panel keeps the festival record in `ActiveDoanngoData`; the exchange item
// `DoanngoRItem` also serves the day rows of the everyday-recharge and time-limited-suit pages.
import { declareCommands } from "../../engine";
import {
  account,
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  configDataLength,
  create,
  getConfig,
  getVar,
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
  shown,
  tip,
} from "../kit";
import { awardDay, EVERYDAY, extrasRpc, TIME_SUIT } from "../recharge";

export const FESTIVAL = "ActiveDoanngoPanel";
export const CHANGE_PANEL = "DragonChangePanel";
export const EAT_PANEL = "DragonEatPanel";
export const BUY_PANEL = "ExchangeDragonNumPanel";
export const CHALLENGE = "DragonChallengePanel";
const ITEM = "DoanngoRItem";
const LIST = "scro_newDuanWuItem";
const RIGHT = "DoanngoRightPanel";
/** Rewards whose counts the reply or the account already gives: kept out of the bag. */
const COUNTED = new Set([100, 101, 102, 103, 114, 115]);

type Reply = (err: unknown, ok: boolean, data: Record<string, any> | undefined) => void;
type Holder = Inst & {
  appendChild?(id: string, x: number, y: number, row: number, col: number, c: boolean, keep: boolean): void;
};
export interface FestivalData {
  zognzi?: number;
  festivalTimes?: number;
  festivalState?: number[];
  challenge?: { robotId?: number; themeId?: number; isWin?: number };
}

export const festivalRpc = () =>
  declareCommands([
    "openFestivalActivity",
    "changeCloth",
    "eatZongzi",
    "buyFestivalTimes",
    "compareFestivalResult",
    "sweepFestivalAct",
  ] as const) as Record<string, (...a: unknown[]) => void>;

export function festivalData(): FestivalData {
  const d = getVar<FestivalData>("ActiveDoanngoData");
  if (d && typeof d === "object") return d;
  const fresh: FestivalData = {};
  setVar("ActiveDoanngoData", fresh);
  return fresh;
}
const field = (text: unknown, i: number): number => num(Number(String(text ?? "").split("|")[i]));

/** The picture and name of a row's reward: its `fashion` row, else its `bg` row. */
export function festivalReward(row: number): { icon: string; name: string } {
  const id = field(getConfig("activity_fashion", row, "reward"), 1);
  const cloth = getConfig("fashion", id) as Record<string, unknown> | undefined;
  const look = cloth ?? (getConfig("bg", id) as Record<string, unknown> | undefined);
  return { icon: String(look?.sicon ?? ""), name: String(look?.name ?? "") };
}

/** Asks for the festival record and opens the panel on it. */
export function al_scr_OpenDoanngoPanel(): void {
  festivalRpc().openFestivalActivity!(((_e, ok, data) => {
    if (!ok) return void runScript("al_scr_CodeTips", data?.code);
    setVar("ActiveDoanngoData", data ?? {});
    // The challenge reads its robot and theme from the festival record.
    setVar("DragonChallengeData", { ...(data?.challenge ?? {}) });
    const old = live(FESTIVAL);
    if (old) old.destroy();
    const panel = create(150, 0, FESTIVAL, { id: FESTIVAL, zIndex: 0, layer: "layer0" });
    const bg = kid(panel, "obj_UI_Active_interface_duanwujie_001");
    picture(bg, "obj_Image_bg_068_default");
    // The background fills a screen taller than the design, as the other full-screen panels do.
    runScript("al_scr_adapterFullSceneObj", [], [], [bg]);
  }) as Reply);
  setVar("keysWord", String(getConfig("prop", 116, "name") ?? ""));
}

/** The panel's creation draws it once. */
export function festivalPanelCreated(): void {
  al_scr_RefreshDanoData();
}

/** Redraws the counters, the plus button and the exchange list from the festival record. */
export function al_scr_RefreshDanoData(): void {
  const panel = live(FESTIVAL);
  if (!panel) return;
  const d = festivalData();
  setText(kid(panel, "ActiveDoanngoHasNum"), String(num(d.zognzi)));
  setText(kid(panel, "ActiveDoanngoResidueNum"), String(num(d.festivalTimes)));
  setVisible(kid(panel, "sdPanelAddPower_2"), num(d.festivalTimes) <= 0);
  const list = kid(panel, LIST) as Holder | undefined;
  list?.show();
  const right = kid(panel, RIGHT);
  for (let i = 0; i < 8; i++) kid(right, ITEM + "_" + i)?.hide();
  const keys = String(getVar("keysWord") ?? "");
  setText(kid(right, "RemainingRiceDumplings"), "回收多余" + keys + "  1" + keys + "=500");
  const exchanged = (d.festivalState ?? []).map(Number);
  const rows = num(configDataLength("activity_fashion"));
  for (let j = 1; j <= rows; j++) {
    const id = ITEM + "_new_" + j;
    let item = live(id);
    if (item) item.show();
    else {
      item = create(0, 0, ITEM, { id, zIndex: 0, layer: "layer0" });
      if (!item) continue;
    }
    list?.appendChild?.(id, 0, 0, Math.floor((j - 1) / 2), (j - 1) % 2, false, true);
    const look = festivalReward(j);
    picture(kid(item, "DoanngoSuitIcon_7"), "obj_" + look.icon + "_default");
    const need = field(getConfig("activity_fashion", j, "cost"), 2);
    setText(kid(item, "DoanngoCondition_7"), "爱心" + String(need));
    setText(kid(item, "DoanngoName_7"), look.name);
    item.vars_.id = j;
    const tag = kid(item, "DoanngoSuitTag_7");
    const lock = kid(item, "DoanngoSuitLock");
    const state = exchanged.includes(j) ? 0 : need <= num(d.zognzi) ? 1 : 2;
    item.vars_.state = state;
    setVisible(lock, state === 2);
    setVisible(tag, state !== 2);
    if (state === 0) picture(tag, "obj_getnewDuanWu_01_default");
    if (state === 1) picture(tag, "obj_getnewDuanWu_02_default");
  }
}

/** Every tries and token counter of the festival and challenge panels, and the three plus buttons. */
export function al_scr_RefreshDragonChallengeData(): void {
  const d = festivalData();
  const times = num(d.festivalTimes);
  for (const id of ["mopUpOneGroupLastNum", "matchDragonGroupLastNum"]) {
    const t = live(id);
    if (t) setText(t, "剩余次数:" + String(times));
  }
  const has = live("ActiveDoanngoHasNum");
  if (has) setText(has, String(num(d.zognzi)));
  const left = live("ActiveDoanngoResidueNum");
  if (left) setText(left, String(times));
  const pluses = liveOf("sdPanelAddPower").length;
  if (times <= 0) {
    if (pluses > 2) for (const id of ["sdPanelAddPower", "sdPanelAddPower_1"]) live(id)?.show();
    live("sdPanelAddPower_2")?.show();
  } else {
    if (pluses >= 2) for (const id of ["sdPanelAddPower", "sdPanelAddPower_1"]) live(id)?.hide();
    live("sdPanelAddPower_2")?.hide();
  }
}

/** Fills the exchange confirm panel for its row. */
export function al_scr_RefreshDragonChangeData(): void {
  const panel = live(CHANGE_PANEL);
  if (!panel) return;
  const row = num(panel.vars_.id);
  setText(
    kid(panel, "DragonChangeNeedGoodNum"),
    String(String(getConfig("activity_fashion", row, "cost") ?? "").split("|")[2] ?? ""),
  );
  setText(kid(panel, "DragonChangeGoodName"), festivalReward(row).name);
}

/** Opens a confirm panel over the festival, or shows the one there. */
export function openConfirm(type: string): Inst | undefined {
  const had = live(type);
  if (had) {
    had.show();
    return had;
  }
  return create(150, 0, type, { id: type, zIndex: 9, layer: "layer0" });
}

const holds = (map: unknown, id: number): boolean =>
  !!map && typeof map === "object" && Object.hasOwn(map, String(id));

/** A reward list as drop records, each marked owned by its kind's holdings: props and clothes and
 * plans by the bag, backgrounds by the background map, gifts by the lead gifts held. */
export function markOwned(list: unknown): Record<string, unknown>[] {
  const bag = (getVar<Record<string, unknown>>("bagList") ?? {}) as Record<string, unknown>;
  const acc = account();
  const holders: Record<number, unknown> = {
    1: bag.goods,
    2: bag.cloth,
    3: bag.plan,
    4: (acc.bgMap as { maps?: unknown } | undefined)?.maps,
    5: acc.hero_gift,
  };
  return (Array.isArray(list) ? list : []).map((r: Record<string, unknown>) => {
    const type = num(r?.type);
    const id = num(r?.id);
    return { type, id, num: num(r?.num), isOwn: holds(holders[type], id) };
  });
}
const marked = markOwned;

/** The exchange confirm: sends the row; the panel goes whatever the answer. */
export function changeSure(): void {
  const panel = live(CHANGE_PANEL);
  festivalRpc().changeCloth!(num(panel?.vars_.id), ((_e, ok, data) => {
    if (ok) {
      const d = festivalData();
      d.zognzi = num(data?.zongzi);
      d.festivalState = Array.isArray(data?.festivalState) ? data.festivalState : d.festivalState;
      const drops = marked(data?.reward);
      setVar("dropList", drops);
      for (const r of drops) runScript("al_scr_AddToBag", [r]);
      runScript("al_scr_RefreshPowerGoldStoneText");
      if (drops.length) runScript("al_scr_InitAwardBg", drops, "layer1", 0, false);
      al_scr_RefreshDanoData();
    } else runScript("al_scr_CodeTips", data?.code);
    live(CHANGE_PANEL)?.destroy();
  }) as Reply);
}

/** The recycling confirm: every token into gold; a failure keeps the panel for another try. */
export function eatSure(): void {
  festivalRpc().eatZongzi!(((_e, ok, data) => {
    if (!ok) return void runScript("al_scr_CodeTips", data?.code);
    festivalData().zognzi = num(data?.zongzi);
    account().gold = data?.gold;
    const drops = (Array.isArray(data?.reward) ? data.reward : []).map((r: Record<string, unknown>) =>
      num(r.type) === 1 ? { type: 1, id: num(r.id), num: num(r.num), isOwn: true } : marked([r])[0]!,
    );
    setVar("dropList", drops);
    for (const r of drops) if (!COUNTED.has(num(r.id))) runScript("al_scr_AddToBag", [r]);
    runScript("al_scr_RefreshPowerGoldStoneText");
    if (drops.length) runScript("al_scr_InitAwardBg", drops, "layer1", 0, false);
    al_scr_RefreshDanoData();
    live(EAT_PANEL)?.destroy();
  }) as Reply);
}

/** The buy-tries confirm: the tries bought are added to those left. */
export function buySure(): void {
  al_scr_gameloadCreate();
  festivalRpc().buyFestivalTimes!(((_e, ok, data) => {
    al_scr_gameloadDestroy();
    if (!ok) return void runScript("al_scr_CodeTips", data?.code);
    tip("购买成功");
    const d = festivalData();
    d.festivalTimes = num(d.festivalTimes) + num(data?.festivalTimes);
    account().stone = data?.stone;
    runScript("al_scr_RefreshPowerGoldStoneText");
    al_scr_RefreshDragonChallengeData();
    live(BUY_PANEL)?.destroy();
  }) as Reply);
}

/** The item tap: a day row of the everyday or time-limited page claims its day; a festival row
 * opens its exchange or tips why not. */
export function itemTap(item: Inst): void {
  const everyday = liveOf(EVERYDAY)[0];
  const timed = liveOf(TIME_SUIT)[0];
  if (everyday && shown(everyday)) return claimDay(item, true);
  if (timed && shown(timed)) return claimDay(item, false);
  const state = num(item.vars_.state);
  if (state === 0) return void tip("已经领过了");
  if (state === 2) return void tip(String(getVar("keysWord") ?? "") + "数目不够");
  if (state !== 1) return;
  const panel = openConfirm(CHANGE_PANEL);
  if (!panel) return;
  panel.vars_.id = item.vars_.id;
  al_scr_RefreshDragonChangeData();
}

/** The day rows of the everyday page, in order, up to the rows its reward table has. */
function everydayRows(): Inst[] {
  const panel = getVar<Inst>("tianTianRechargeGroup");
  const right = kid(panel, RIGHT);
  const count = num(configDataLength(String(panel?.vars_.rareName ?? "")));
  const out: Inst[] = [];
  for (let i = 0; i < count; i++) {
    const r = kid(right, ITEM + "_" + i);
    if (r) out.push(r);
  }
  return out;
}

function claimDay(item: Inst, everyday: boolean): void {
  const state = num(item.vars_.state);
  if (state !== 1) return void tip(state === 2 ? "已经领过了" : "未达到领取条件");
  const reply: Reply = (_e, ok, data) => {
    al_scr_gameloadDestroy();
    if (!ok) return void runScript("al_scr_CodeTips", data?.code);
    // Each reward is marked owned by its kind's holdings: clothes, plans, backgrounds and gifts.
    awardDay(item, markOwned(data?.award));
    item.vars_.state = 2;
    const dot = live("obj_ActiveReddot_24");
    if (dot && getVar("tianTianRechargeGroup"))
      setVisible(
        dot,
        everydayRows().some((r) => num(r.vars_.state) === 1),
      );
  };
  al_scr_gameloadCreate();
  if (everyday) extrasRpc().everyDayRechargePost(num(item.vars_.day), reply);
  else extrasRpc().everyDayRechargeNewPost(num(item.vars_.day), reply);
}
