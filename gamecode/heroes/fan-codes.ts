// The fan-code panel of the support lottery: the player's codes for the lead chosen on the lottery
// panel with their draw state, and the last issue's winners with their prizes and the most
// popular lead. Both lists are asked again each time their tab shows and are drawn by data-bound
// scrollers from runtime tables.
import {
  al_scr_create_Panel_common,
  configs,
  getConfig,
  kid,
  live,
  num,
  picture,
  runScript,
  setText,
  type Inst,
} from "../kit";
import { lotteryRpc } from "./lottery-rpc";
import { panel as lotteryPanel, supportRow } from "./lottery";

export const FAN_PANEL = "grou_maleGodFanCode";
const LEVELS: Record<number, string> = { 1: "一等奖", 2: "二等奖", 3: "三等奖", 4: "四等奖" };
const STATES: Record<number, [string, string]> = {
  0: ["等待开奖", "#bf2240"],
  [-1]: ["未中奖", "#5d3f45"],
  1: ["一等奖", "#ed113a"],
  2: ["二等奖", "#ed113a"],
  3: ["三等奖", "#ed113a"],
  4: ["四等奖", "#ed113a"],
};
/** Tab state: shown list, hidden list, highlight shown and hidden, and the two tab labels. */
const TABS: Record<number, [string, string, string, string, string, string]> = {
  1: [
    "grou_maleGodFanMy",
    "grou_maleGodFanLast",
    "obj_maleGodFanCodeTop_02",
    "obj_maleGodFanCodeTop_02_1",
    "obj_maleGodFanCodeTop_03_default",
    "obj_maleGodFanCodeTop_06_default",
  ],
  2: [
    "grou_maleGodFanLast",
    "grou_maleGodFanMy",
    "obj_maleGodFanCodeTop_02_1",
    "obj_maleGodFanCodeTop_02",
    "obj_maleGodFanCodeTop_05_default",
    "obj_maleGodFanCodeTop_04_default",
  ],
};

type Reply = (error: unknown, success: boolean, data: any) => void;
type Bound = Inst & { refreshRelations?(): void };

const fanPanel = (): Inst | undefined => live(FAN_PANEL);
const part = (id: string): Inst | undefined => kid(fanPanel(), id);
const set = (v: unknown): boolean => v !== undefined && v !== null && v !== "";
const refresh = (id: string): void => (part(id) as Bound | undefined)?.refreshRelations?.();

/** A text in one colour: the text's own colour when it has one, else a rich-text span. */
function coloured(o: Inst | undefined, text: string, colour: string): void {
  const t = o as (Inst & { setFontColor?(c: string): void }) | undefined;
  setText(t, text);
  t?.setFontColor?.(colour);
}

export function al_scr_openMaleFanCodePanel(): void {
  const p = al_scr_create_Panel_common(FAN_PANEL);
  if (!p) return;
  p.vars_.fanCodeState = 1;
  al_scr_initMaleFanCode();
}

/** A tab of the panel: shows its list and asks the server for it. */
export function switchFanTab(state: 1 | 2): void {
  const p = fanPanel();
  if (!p) return;
  p.vars_.fanCodeState = state;
  al_scr_initMaleFanCode();
}

export function al_scr_initMaleFanCode(): void {
  const p = fanPanel();
  const state = num(p?.vars_.fanCodeState);
  const tab = TABS[state];
  if (!p || !set(p.vars_.fanCodeState) || !tab) return;
  const [shownList, hiddenList, on, off, label1, label2] = tab;
  part(shownList)?.show();
  part(hiddenList)?.hide();
  part(on)?.show();
  part(off)?.hide();
  picture(part("obj_maleGodFanCodeTop_03"), label1);
  picture(part("obj_maleGodFanCodeTop_04"), label2);
  if (state === 1) loadMine();
  else loadLast();
}

function loadMine(): void {
  const row = supportRow(lotteryPanel()?.vars_.chooseItemId);
  if (!row) return;
  lotteryRpc().heroLotteryCode(row.hero_id, ((_e, ok, data) => {
    if (!ok) return void runScript("al_scr_CodeTips", data?.code);
    configs().config_MyFanCode = [];
    refresh("scro_maleGodMyFanCode");
    const list = Array.isArray(data) ? (data as { code?: unknown; result?: unknown }[]) : [];
    configs().config_MyFanCode = list.map((r, i) => ({ id: i, code: r?.code, state: r?.result }));
    refresh("scro_maleGodMyFanCode");
  }) as Reply);
}

/** The prize list of a winner from its JSON text; a text that is not a list gives none. */
export function parseReward(text: unknown): unknown[] {
  if (Array.isArray(text)) return text;
  try {
    const v = JSON.parse(String(text));
    return Array.isArray(v) ? v : [];
  } catch {
    return [];
  }
}

function loadLast(): void {
  lotteryRpc().lastQiHeroLotteryCode(((_e, ok, data) => {
    if (!ok) return void runScript("al_scr_CodeTips", data?.code);
    configs().config_LastFanCode = [];
    refresh("scro_maleGodLastFanCode");
    const list = Array.isArray(data?.data)
      ? (data.data as { result?: unknown; code?: unknown; nickname?: unknown; reward?: unknown }[])
      : [];
    configs().config_LastFanCode = list.map((r, i) => ({
      id: i,
      level: r?.result,
      code: r?.code,
      server: 1,
      name: r?.nickname,
      reward: parseReward(r?.reward),
    }));
    refresh("scro_maleGodLastFanCode");
    const name = part("txt_maleGodFanCode_1");
    if (num(data?.heroId) === 0) name?.hide();
    else {
      setText(name, getConfig("hero", num(data?.heroId), "name") ?? "");
      name?.show();
    }
  }) as Reply);
}

export function al_scr_initMaleFanCodeMyItem(item: Inst): void {
  const { myCode, myState } = item.vars_;
  if (!set(myCode) || !set(myState)) return;
  setText(kid(item, "txt_maleGodFanCode_10"), myCode);
  const [text, colour] = STATES[num(myState)] ?? ["", "#5d3f45"];
  coloured(kid(item, "txt_maleGodFanCode_11"), String(myState) === String(num(myState)) ? text : "", colour);
}

/** A prize list as count and prop name per entry, run together; an unknown prop shows its count. */
export function prizeText(reward: unknown): string {
  return parseReward(reward)
    .map((e) => {
      const entry = Array.isArray(e) ? e : [];
      const name = getConfig("prop", num(entry[1]), "name");
      return String(entry[2] ?? "") + (name === undefined || name === null ? "" : String(name));
    })
    .join("");
}

export function al_scr_initMaleFanCodeLastItem(item: Inst): void {
  const v = item.vars_;
  const names = ["lastId", "lastLevel", "lastCode", "lastServer", "lastName", "lastReward"];
  if (!names.every((n) => set(v[n]))) return;
  setText(kid(item, "txt_maleGodFanCode_7"), LEVELS[num(v.lastLevel)] ?? "");
  setText(kid(item, "txt_maleGodFanCode_6"), v.lastCode);
  setText(kid(item, "txt_maleGodFanCode_8"), v.lastName);
  setText(kid(item, "txt_maleGodFanCode_9"), prizeText(v.lastReward));
}

export function closeFanCodes(): void {
  fanPanel()?.hide();
}
