// Stand-in until the activity hub is built: the least the recharge activities need of it. The hub
// `ActivePanel` asks the server for the open activities, keeps their periods in `activeOpenTimeDic`,
// lists one entry per open activity whose page script exists (with its red dot
// `obj_ActiveReddot_<id>`), and opens the chosen entry's page through its script; its close button
// forgets and destroys the pages.
import { declareCommands, rezodaze } from "../../engine";
import {
  al_scr_CodeTips,
  create,
  getVar,
  hasScript,
  type Inst,
  kid,
  live,
  liveOf,
  num,
  pageGlobal,
  picture,
  runScript,
  setText,
  setVar,
  setVisible,
  table,
  viewX,
} from "../kit";

export const HUB = "ActivePanel";
const ENTRY = "grou_ActiveEntry";
const DOT = "obj_ActiveReddot";
const BG = "obj_Bg_Active_interface_Background_jinli";
const TITLE = "obj_UI_Active_interface_jueselihui";

export const hubRpc = () => declareCommands(["OpenActivity", "queryActvityPoint"] as const);

type Reply = (err: unknown, ok: boolean, data: Record<string, any> | undefined) => void;
type Holder = Inst & {
  appendChild?(
    id: string,
    x: number,
    y: number,
    row?: number,
    column?: number,
    c?: unknown,
    many?: unknown,
  ): void;
  removeAll?(): void;
};

/** The page script of each hub entry, with its argument. */
export const ENTRY_SCRIPTS: Record<number, [string, ...unknown[]]> = {
  9: ["al_scr_OpenAccumulatedPanel", 1],
  14: ["al_scr_OpenDanChongPanel"],
  19: ["al_scr_rechargeGiveSuit"],
  20: ["al_scr_req_uckyWheelPanel_recharge"],
  21: ["al_scr_openDesktopActivityPanel"],
  22: ["al_scr_createDeposerPanel"],
  23: ["al_scr_createCaiShenPanel"],
  24: ["al_scr_CreateTianTianRechargeActivity"],
  30: ["al_scr_openWelfareWeek"],
  33: ["al_scr_openTotalRechargePanel"],
  36: ["al_scr_openVipDiscountPanel"],
  42: ["al_scr_CreateTimeSuitActivity"],
  34: ["al_scr_openLuckyBoxPanel"],
};

/** Entries tied to payment, dropped while payment is switched off. */
const PAY_ENTRIES = [8, 9, 14, 18, 19, 20, 22, 23, 24, 29, 30];

/** The game variables of the hub's pages, forgotten when the hub closes. */
export const HUB_PAGE_VARS = [
  "totalRecharge",
  "accumulatedRecharge",
  "danChongRecharge",
  "giveSuit",
  "daZhuanPan_recharge",
  "deposerPanel",
  "caiShenPanel",
  "tianTianRechargeGroup",
  "welfareActive",
  "vipDiscountPanel",
  "desktopActivityPanel",
  "timeSuitPanel",
  "luckyBox",
];

const payClosed = (): boolean =>
  runScript("al_scr_getClosePayEnable") === true ||
  !!(pageGlobal<{ closePayEnable?: unknown }>("platform") ?? {}).closePayEnable;

/** A channel switch that says 0 closes its entry; a missing switch leaves it open. */
const switchedOff = (key: string): boolean => {
  const v = runScript("al_scr_controlSomeModuleOn", key);
  return v !== undefined && v !== null && Number(v) === 0;
};

/** The entries the hub lists, in id order, from the open activities. */
export function hubEntries(actTimes: unknown): number[] {
  const ids = Object.keys(actTimes && typeof actTimes === "object" ? actTimes : {})
    .map(Number)
    .filter((id) => Number.isSafeInteger(id))
    .sort((a, b) => a - b);
  return ids.filter((id) => {
    const script = ENTRY_SCRIPTS[id];
    if (!script || !hasScript(script[0])) return false;
    if (id === 22 && switchedOff("recharge_one")) return false;
    if (id === 20 && switchedOff("rechargewheel")) return false;
    return !(payClosed() && PAY_ENTRIES.includes(id));
  });
}

const hub = (): Holder | undefined => live(HUB) as Holder | undefined;

/** Sets the hub's red dots from the flags of an `OpenActivity` reply. */
function setDots(data: Record<string, any> | undefined): void {
  const flags: Record<number, boolean> = {
    9: num(data?.sumChargePoint) === 1,
    24: num(data?.rechargeEveryDay) === 1,
    33: num(data?.activityRechargeAcPoint) === 1,
  };
  for (const [id, on] of Object.entries(flags)) {
    const dot = live(DOT + "_" + id);
    if (dot) setVisible(dot, on);
  }
}

export function al_scr_OpenActivePanel(openId?: unknown): void {
  setVar("activeSevenOpenID", openId === undefined || openId === null ? undefined : num(openId));
  hubRpc().OpenActivity(((_e, ok, data) => {
    if (!ok) return void al_scr_CodeTips(data?.code);
    const entries = hubEntries(data?.actTimes);
    setVar("activeOpenTimeDic", data?.actTimes ?? {});
    let panel = hub();
    if (!panel) {
      panel = create(viewX(), 0, HUB, { id: HUB, zIndex: 8, layer: "layer0" }) as Holder | undefined;
      // On a tall screen the entry strip, the title and the close button go up to the top edge, as
      // the pages inside the hub fit their own headers, and the background covers the screen.
      if (panel)
        runScript(
          "al_scr_adapterFullSceneObj",
          [],
          [
            kid(panel, "scro_activeEntries"),
            kid(panel, "ActiveCloseBtn"),
            kid(panel, "obj_UI_Active_interface_jueselihui"),
          ],
          [kid(panel, BG)],
        );
    }
    if (!panel) return;
    panel.show();
    panel.vars_.entries = entries;
    fillStrip(panel, entries);
    setDots(data);
    const first = entries.includes(num(openId)) ? num(openId) : entries[0];
    if (first !== undefined) selectEntry(first);
  }) as Reply);
}

function fillStrip(panel: Holder, entries: number[]): void {
  const strip = kid(panel, "scro_activeEntries") as Holder | undefined;
  strip?.removeAll?.();
  entries.forEach((id, i) => {
    const entryId = ENTRY + "_" + id;
    const entry = create(0, 0, ENTRY, { id: entryId, zIndex: 1 });
    if (!entry) return;
    entry.vars_.activityId = id;
    setText(kid(entry, "txt_ActiveEntry"), table("activity")?.[String(id)]?.name ?? String(id));
    strip?.appendChild?.(entryId, 0, 0, 0, i);
    const dotId = DOT + "_" + id;
    const dot = create(0, 0, DOT, { id: dotId, zIndex: 2 });
    if (dot) {
      dot.hide();
      strip?.appendChild?.(dotId, 100, 12, 0, i, false, true);
    }
  });
}

/** The pages the hub holds now. */
function pages(): Inst[] {
  return HUB_PAGE_VARS.map((v) => getVar<Inst>(v)).filter(
    (p): p is Inst => !!p && typeof p === "object" && rezodaze.isInstanceValid(p),
  );
}

/** Shows one entry: the other pages hide, the hub's title and background come back, then its script runs. */
export function selectEntry(id: number): void {
  const panel = hub();
  if (!panel) return;
  panel.vars_.selected = id;
  for (const p of pages()) p.hide();
  const title = kid(panel, TITLE);
  title?.show();
  picture(title, "obj_UI_Active_interface_jueselihui_default");
  picture(kid(panel, BG), "obj_Bg_Active_interface_Background_jinli_default");
  const [script, ...args] = ENTRY_SCRIPTS[id] ?? [];
  // The lucky box opens on the tier a go-to button asked for, the first when none did.
  if (id === 34) args.splice(0, args.length, num(getVar("luckyBoxIndex")) || 1);
  if (script && hasScript(script)) runScript(script, ...args);
}

/** The close button (and the message "closeActivityPanel"): the pages are forgotten and go with the hub. */
export function closeHub(): void {
  const held = pages();
  for (const v of HUB_PAGE_VARS) setVar(v, null);
  runScript("al_scr_RefreshRedDot");
  for (const p of held) p.destroy();
  for (const h of liveOf(HUB)) h.destroy();
  const timer = getVar("composerInternal");
  if (typeof timer === "number") rezodaze.unscheduleTask(timer);
}

export function al_scr_RedDotRefreshActivity(): void {
  hubRpc().OpenActivity(((_e, ok, data) => {
    if (ok) setDots(data);
  }) as Reply);
}

/** Drops entry 21 and its page once its reward is taken, and selects the first entry. */
export function al_scr_hideActivity21(): void {
  const panel = hub();
  const held = getVar<Inst>("desktopActivityPanel");
  if (held && rezodaze.isInstanceValid(held)) held.destroy();
  if (!panel) return;
  const entries = ((panel.vars_.entries as number[] | undefined) ?? []).filter((id) => id !== 21);
  panel.vars_.entries = entries;
  fillStrip(panel, entries);
  picture(kid(panel, BG), "obj_Bg_Active_interface_Background_jinli_default");
  if (entries[0] !== undefined) selectEntry(entries[0]);
}
