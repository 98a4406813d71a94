// What a mini-game platform hosting the page offers through its page record `platform`: the drawer
// of recommended games on the main interface, opening one of them, the floating page of more games,
// the platform button test, the complaint-feedback panel with the platform's own button, the
// follow-reward claim state when the page is shown again, and the welfare panel.
import {
  account,
  adaptX,
  channel,
  create,
  kid,
  live,
  num,
  pageGlobal,
  place,
  tip,
  viewX,
  type Inst,
} from "../kit";

export const DRAWER = "grou_drawer_panel";
export const DRAWER_ITEM = "grou_drawer_item";
export const DRAWER_LIST = "scro_渠道";
export const FEEDBACK_PANEL = "grou_avg_反馈";
export const FOLLOW_PANEL = "grou_avg_关注有礼";
export const WELFARE_PANEL = "AiWanWealPanel";

type Handlers = { success(result?: unknown): void; fail(): void };

export interface PlatformRecord {
  platform?: unknown;
  drawerEnable?: unknown;
  suspendEnable?: unknown;
  followEnable?: unknown;
  customerEnable?: unknown;
  feedbackEnable?: unknown;
  receiveFollowGift?: unknown;
  getRecommendList?: (h: Handlers) => void;
  navigateToMiniProgram?: (game: unknown, h: Handlers) => void;
  getMoreGameInfo?: (h: Handlers) => void;
  showFeedbackButton?: (x: number, y: number) => void;
  onShow?: (fn: () => void) => void;
}

type Game = { name?: unknown; skin?: unknown; showmode?: unknown; hot?: unknown };
type Holder = Inst & {
  appendChild?(
    id: string,
    x: number,
    y: number,
    row?: number,
    col?: number,
    c?: boolean,
    keep?: boolean,
  ): void;
  scrollerTo?(row?: number, col?: number): void;
  removeAll?(): void;
};
type Toned = Inst & { setHSL?(h: number, s: number, l: number): void };

const platform = (): PlatformRecord | undefined => {
  const p = pageGlobal<PlatformRecord>("platform");
  return p && typeof p === "object" ? p : undefined;
};
const onWegame = () => channel() === "wegame";

/** Shows a picture from an address on an object (the address is kept for a look-up). */
export function fillFromAddress(o: Inst | undefined, address: unknown): void {
  if (!o || typeof address !== "string" || address === "") return;
  o.vars_.skin = address;
  (o.currentSprite as { setFill?(fill: string): unknown } | undefined)?.setFill?.(address);
}

/** Whether an entry shows on the platform: `showmode` 1 on iOS only, 2 on Android only. */
export function entryShown(entry: Game, system: unknown): boolean {
  if (system === undefined || system === null || system === "") return true;
  const mode = Number(entry?.showmode);
  if (mode === 1) return system === "ios";
  if (mode === 2) return system === "android";
  return true;
}

export function al_scr_openDrawerPanel(): void {
  const p = platform();
  if (!p?.drawerEnable || onWegame()) return;
  const drawer = create(0, 0, DRAWER, { id: DRAWER, zIndex: 1003, layer: "layer0" });
  if (!drawer) return;
  const main = live("grou_Main") as Holder | undefined;
  if (main?.appendChild) main.appendChild(DRAWER, 840, 0);
  place(drawer, 840 + adaptX(), 0);
  drawer.vars_.type = 1;
  drawer.vars_.move = false;
  if (typeof p.getRecommendList !== "function") return;
  p.getRecommendList({
    success: (list) => fillDrawer(drawer, list, p.platform),
    fail: () => undefined,
  });
}

/** The end of the drawer's slide from its frame: it stands at the other side (folded at the
 * screen's edge, `type` 1, or slid in, `type` 2) and its frame acts again. */
export function drawerRest(drawer: Inst): void {
  if (!drawer.vars_.move) return;
  drawer.vars_.move = false;
  drawer.vars_.type = drawer.vars_.type === 1 ? 2 : 1;
}

function fillDrawer(drawer: Inst, list: unknown, system: unknown): void {
  // A list that comes after the drawer went is dropped.
  if (drawer.destroyed_ || live(DRAWER) !== drawer) return;
  const scroller = kid(drawer, DRAWER_LIST) as Holder | undefined;
  scroller?.scrollerTo?.(0, 0);
  scroller?.removeAll?.();
  (Array.isArray(list) ? (list as Game[]) : []).forEach((entry, i) => {
    if (!entry || typeof entry !== "object" || !entryShown(entry, system)) return;
    const id = DRAWER_ITEM + i;
    const item = create(0, 0, DRAWER_ITEM, { id, zIndex: 3, layer: "layer0" });
    if (!item) return;
    kid(item, "txt_渠道_name")?.setText?.(String(entry.name ?? ""));
    const icon = kid(item, "obj_icon_渠道");
    fillFromAddress(icon, entry.skin);
    if (icon) icon.vars_.data = entry;
    const hot = kid(item, "obj_Friend_chat_23");
    if (entry.hot === "false") hot?.hide();
    else hot?.show();
    scroller?.appendChild?.(id, -10, -10, Math.floor(i / 3), i % 3, false, true);
  });
}

export function al_scr_openOtherGame(data?: unknown): void {
  const p = platform();
  if (typeof p?.navigateToMiniProgram !== "function") return;
  p.navigateToMiniProgram(data, {
    success: () => undefined,
    fail: () => tip("打开失败!"),
  });
}

/** The platform button test: 1 floating page, 2 follow reward, 3 customer service, 4 feedback. */
export function al_scr_showAVGButton(type?: unknown): boolean | undefined {
  const p = platform();
  const t = Number(type);
  if (![1, 2, 3, 4].includes(t)) return undefined;
  if (!p) return false;
  if (t === 1) return !!p.suspendEnable && !(p.followEnable && onWegame());
  if (t === 4) return !!p.feedbackEnable && onWegame();
  return false;
}

export function al_scr_createMoreGameInfo(self?: Inst): void {
  const p = platform();
  if (!p?.suspendEnable || typeof p.getMoreGameInfo !== "function" || !self) return;
  p.getMoreGameInfo({
    success: (record) => {
      if (self.destroyed_ || !record || typeof record !== "object") return;
      self.vars_.curData = record;
      fillFromAddress(kid(self, "obj_moreGameBtn_icon") ?? self, (record as Game).skin);
    },
    fail: () => undefined,
  });
}

const sidePanel = (type: string, z: number): Inst | undefined =>
  create(viewX() + adaptX(), 0, type, { id: type, zIndex: z, layer: "layer0" });

export function al_scr_clickOpenProblemBack(): void {
  if (!live(FEEDBACK_PANEL)) sidePanel(FEEDBACK_PANEL, 2);
  const p = platform();
  if (p && typeof p.showFeedbackButton === "function") p.showFeedbackButton(360, 710);
}

export function al_scr_actionlist_onShow(): void {
  const panel = live(FOLLOW_PANEL);
  if (!panel) return;
  const gift = !!platform()?.receiveFollowGift;
  const rewarded = num(account().followRewardInfo) !== 0;
  const button = kid(panel, "obj_关注有礼_领取_btn") as Toned | undefined;
  const label = kid(panel, "obj_关注有礼_领取") as Toned | undefined;
  const claimable = gift && !rewarded;
  for (const o of [button, label]) o?.setHSL?.(0, claimable ? 0 : -100, 0);
  if (button) button.vars_.type = !gift ? 0 : rewarded ? 2 : 1;
}

export function al_scr_OpenAiWanWealPanel(): void {
  const open = live(WELFARE_PANEL);
  if (open) open.show();
  else sidePanel(WELFARE_PANEL, 9);
}

let hooked: PlatformRecord | undefined;

/** Runs the shown-again refresh on the platform's `onShow`, once a platform. */
export function hookOnShow(): void {
  const p = platform();
  if (!p || p === hooked || typeof p.onShow !== "function") return;
  hooked = p;
  p.onShow(() => al_scr_actionlist_onShow());
}
