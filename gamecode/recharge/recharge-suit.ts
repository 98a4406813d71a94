// Recharge gives suit (hub entry 19): three tiers, each a whole suit that one single payment of at
// least the tier's amount activates on the server and that is then claimed once. The page shows
// one tier at a time with arrows; its button pays, claims or does nothing by the tier's state. The
// new-player page reads `activity_rechargesuit_new` throughout and pays the same tier's recharge of
// `activity_recharge_suit`.
import type { EffectAnimation } from "../../engine";
import {
  al_scr_CodeTips,
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  create,
  getVar,
  type Inst,
  kid,
  live,
  liveOf,
  makeEffect,
  num,
  picture,
  place,
  runScript,
  setText,
  setVar,
  setVisible,
  shown,
  table,
  viewX,
} from "../kit";
import { rezodaze } from "../../engine";
import { activityRechargeRpc, type Callback } from "./activity-rpc";
import { showDrops } from "./activity-drops";
import { startPayment } from "./pay-offer";

const PAGE = "rechargeGivePanel";
const HUB = "ActivePanel";
const BUTTON = "grou_rechargeGiveSuitBtn";
const REGULAR = "activity_recharge_suit";
const NEW_PLAYER = "activity_rechargesuit_new";

/** Per tier: the hub's background, the amount text and the anchor of the selection frame. */
const TIERS = [
  { bg: "obj_Image_bg_014_default", text: "txt_giveSuitCommon_4", anchor: 2 },
  { bg: "obj_Image_bg_013_default", text: "txt_giveSuitCommon_5", anchor: 3 },
  { bg: "obj_Image_bg_016_default", text: "txt_giveSuitCommon_3", anchor: 4 },
] as const;

const page = (): Inst | undefined => {
  const p = getVar<Inst>("giveSuit");
  return p && rezodaze.isInstanceValid(p) ? p : undefined;
};

/** The tier table the page draws from. */
const tableOf = (p: Inst): string => (p.vars_.newPlayer === true ? NEW_PLAYER : REGULAR);

export function al_scr_rechargeGiveSuit(): void {
  openPage(false);
}

export function al_scr_newPlayerRechargeGiveSuit(): void {
  openPage(true);
}

function openPage(newPlayer: boolean): void {
  al_scr_gameloadCreate();
  activityRechargeRpc().singleRechSuitView(((_e, ok, data) => {
    al_scr_gameloadDestroy();
    if (!ok) return void al_scr_CodeTips(data?.code);
    buildPage(data?.postRecord, newPlayer);
  }) as Callback);
}

export function al_scr_createRechargeGivePanel(postRecord?: unknown): void {
  buildPage(postRecord, false);
}

export function al_scr_newPlayerCreateRechargeGivePanel(postRecord?: unknown): void {
  buildPage(postRecord, true);
}

/** "y年m月d日" of a [year, month, day]; the month cards' formatter when it is there. */
function dayText(parts: unknown): string {
  const made = runScript("al_scr_CaculateTimeByConfig", parts);
  if (typeof made === "string") return made;
  const [y, m, d] = Array.isArray(parts) ? parts : [];
  return `${String(y ?? "")}年${String(m ?? "")}月${String(d ?? "")}日`;
}

const EMPHASIS = (t: string) => `<font color="#ff00cc">${t}</font>`;

function buildPage(postRecord: unknown, newPlayer: boolean): void {
  let p = liveOf(PAGE)[0];
  if (p) p.show();
  else {
    p = create(viewX(), 0, PAGE, { id: PAGE, zIndex: 9, layer: "layer0" });
    if (!p) return;
    setVar("giveSuit", p);
    (
      live(HUB) as (Inst & { appendChild?(id: string, x: number, y: number): void }) | undefined
    )?.appendChild?.(PAGE, 0, 0);
  }
  p.vars_.postRecord = postRecord && typeof postRecord === "object" ? { ...postRecord } : {};
  p.vars_.nowPlace = 0;
  p.vars_.newPlayer = newPlayer;
  const period = kid(p, "txt_giveSuitCommon_0");
  if (newPlayer) setText(period, "活动时间：" + "2020年1月1日" + "--" + "2020年1月1日");
  else {
    const times = getVar<Record<string, { time_start?: unknown; time_over?: unknown }>>("activeOpenTimeDic");
    const span = times?.[19];
    if (times && span)
      setText(period, "活动时间：" + dayText(span.time_start) + "--" + dayText(span.time_over));
  }
  setText(
    kid(p, "txt_giveSuitCommon_1"),
    "活动规则：1.单笔充值达到指定金额即可" + EMPHASIS("免费") + "领取" + EMPHASIS("全套服装"),
  );
  setText(kid(p, "txt_giveSuitCommon_2"), "2.点击右侧" + EMPHASIS("问号") + "查看详细说明哦~~~");
  al_scr_refreshGiveSuit();
}

/** Redraws the page for the shown tier and the kept states. */
export function al_scr_refreshGiveSuit(): void {
  const p = page();
  if (!p) return;
  const at = num(p.vars_.nowPlace);
  const tiers = table(tableOf(p)) ?? {};
  const hub = live(HUB);
  picture(kid(hub, "obj_Bg_Active_interface_Background_jinli"), TIERS[at]?.bg ?? TIERS[0].bg);
  for (const [i, t] of TIERS.entries()) {
    const row = tiers[String(i + 1)];
    if (row) setText(kid(p, t.text), String(row.rmb) + "元");
  }
  const shownRow = tiers[String(at + 1)];
  const suit = table("suit")?.[String(shownRow?.suit)];
  picture(kid(p, "obj_Image_suit_4809"), "obj_" + String(suit?.model) + "_default");
  const btn = kid(p, BUTTON);
  const label = kid(btn, "txt_giveSuitCommon");
  setText(label, "充值" + String(shownRow?.rmb) + "元领取");
  const state = num((p.vars_.postRecord as Record<string, unknown>)?.[String(at + 1)]);
  if (btn) btn.vars_.status = state;
  kid(btn, "obj_Active_interface_Presented_recharge_icon1_activity")?.show();
  label?.show();
  if (state === 1) setText(label, "领取");
  else if (state === 2) setText(label, "已领取");
  const frame = kid(p, "obj_Active_interface_songtaozhuang_07");
  const anchor = kid(p, "obj_Active_interface_songtaozhuang_04_0" + (TIERS[at]?.anchor ?? 2));
  if (frame && anchor) place(frame, anchor.x, frame.y);
  setText(kid(p, "txt_giveSuitCommon_6"), String(suit?.name ?? "") + (at > 0 ? "一六星稀有" : ""));
  al_scr_createActivityEffect();
}

/** The arrows: the left one steps back, any other caller forward; both wrap round the three tiers. */
export function al_scr_giveSuitTouchDirection(caller?: Inst): void {
  const p = page();
  if (!p) return;
  const step = caller?.id === "grou_giveSuitDirection_left" ? -1 : 1;
  p.vars_.nowPlace = (num(p.vars_.nowPlace) + step + 3) % 3;
  al_scr_refreshGiveSuit();
}

export function al_scr_giveSuitTouchBuyBtn(caller?: Inst): void {
  const p = page();
  if (!p) return;
  const status = num((caller ?? kid(p, BUTTON))?.vars_.status);
  const tier = num(p.vars_.nowPlace) + 1;
  if (status === 0) {
    startPayment(num(table(REGULAR)?.[String(tier)]?.recharge));
    return;
  }
  if (status !== 1) return;
  al_scr_gameloadCreate();
  activityRechargeRpc().SingleRechSuitExchange(tier, ((_e, ok, data) => {
    al_scr_gameloadDestroy();
    if (!ok) return void al_scr_CodeTips(data?.code);
    const now = page();
    if (now && data?.postRecord && typeof data.postRecord === "object")
      now.vars_.postRecord = { ...data.postRecord };
    al_scr_refreshGiveSuit();
    showDrops(data?.reward);
  }) as Callback);
}

/** After every confirmed payment: the shown tier turns claimable until the next claim reply. */
export function al_scr_buyGiveSuitJudge(): void {
  try {
    const p = page();
    if (!p || !shown(p)) return;
    const record = (p.vars_.postRecord ??= {}) as Record<string, unknown>;
    record[String(num(p.vars_.nowPlace) + 1)] = 1;
    al_scr_refreshGiveSuit();
  } catch (err) {
    console.log(err);
  }
}

/** The looping suit effects of tiers 1 and 2; tier 3 plays none. */
const EFFECTS: { name: string; scale: number; x: number; y: number }[][] = [
  [
    { name: "-换装特效_活动套装3衣服", scale: 0.9, x: 40, y: 255 },
    { name: "-换装特效_活动套装3蝴蝶", scale: 0.9, x: 90, y: 135 },
  ],
  [
    { name: "-换装特效_活动套装2花瓣", scale: 1.76, x: 31.5, y: 172.2 },
    { name: "-换装特效_活动套装2灯笼", scale: 0.9, x: 30, y: 165 },
    { name: "-换装特效_活动套装2莲花", scale: 0.9, x: 34, y: 170 },
  ],
  [],
];

/** The page-wide store of the effects, by name. */
const effectStore = new Map<string, EffectAnimation>();

export function al_scr_createActivityEffect(): void {
  const p = page();
  if (!p) return;
  for (const e of effectStore.values()) e.hide();
  const holder = kid(p, "obj_giveSuitEffect");
  const sprite = holder?.currentSprite as
    { setFill?(f: string): void; addChild?(c: unknown): void } | undefined;
  for (const spec of EFFECTS[num(p.vars_.nowPlace)] ?? []) {
    holder?.show();
    sprite?.setFill?.("");
    let fx = effectStore.get(spec.name);
    if (fx && !(fx as unknown as { destroyed?: boolean }).destroyed) fx.show();
    else {
      fx = makeEffect({ name: spec.name, loop: true, x: spec.x, y: spec.y, scale: spec.scale, speed: 0.5 });
      effectStore.set(spec.name, fx);
    }
    fx.setScale(spec.scale, spec.scale);
    sprite?.addChild?.(fx);
  }
  setVisible(holder, (EFFECTS[num(p.vars_.nowPlace)] ?? []).length > 0);
}

/** The new-player page's redraw: the page keeps its own tier table throughout. */
export function al_scr_newPlayerRefreshGiveSuit(): void {
  al_scr_refreshGiveSuit();
}
