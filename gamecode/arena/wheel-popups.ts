// The suit wheel's pop-ups: the suit viewer (view the wheel's suit, or step through the wheels to
// choose one for a refresh), the refresh confirm that switches the wheel for diamonds, and the
// rules panel of the wheel (and of the family's impeachment).
import {
  account,
  getConfig,
  kid,
  live,
  num,
  picture,
  runScript,
  setText,
  setVisible,
  type Inst,
  type Reply,
} from "../kit";
import {
  al_scr_createArenaSuitPanel,
  entry,
  popUp,
  wheelPanel,
  wheelRow,
  wheelRows,
  weeklyRefreshes,
} from "./wheel-panel";
import { arenaWheelRpc } from "./wheel-rpc";

export const VIEWER = "grou_arenaSuit_suit";
export const REFRESH = "grou_arenaSuit_refresh";
export const RULES = "grou_arenaSuit_tips";
const STARS = 6;

/** Opens the viewer on the wheel's row: type 0 views its suit, type 1 chooses one for a refresh. */
export function al_scr_openArenaSuitInfo(type?: unknown): void {
  const viewer = popUp(VIEWER);
  if (!viewer) return;
  viewer.vars_.curId = num(wheelPanel()?.vars_.curWheelId) || 1;
  al_scr_clickArenaSuitInfo(type, viewer.vars_.curId);
}

/** Shows the suit of row `id` in mode `type`. */
export function al_scr_clickArenaSuitInfo(type?: unknown, id?: unknown): void {
  const viewer = live(VIEWER);
  if (!viewer) return;
  const suit = wheelRow(id)?.suit;
  picture(kid(viewer, "obj_Image_suit_4825"), "obj_" + String(getConfig("suit", suit, "model")) + "_default");
  const name = "套装名称：" + String(getConfig("suit", suit, "name") ?? "");
  setText(kid(viewer, "txt_arenaSuit_suit_name"), name);
  setText(kid(viewer, "txt_arenaSuit_suit_name_2"), name);
  const choose = num(type) === 1;
  setVisible(kid(viewer, "grou_arenaSuit_star"), !choose);
  setVisible(kid(viewer, "txt_arenaSuit_suit_name"), !choose);
  for (const n of [
    "obj_arenaSuit_箭头_left",
    "obj_arenaSuit_箭头_right",
    "grou_arenaSuit_choose",
    "txt_arenaSuit_suit_name_2",
  ])
    setVisible(kid(viewer, n), choose);
  if (choose) return;
  const quality = num(getConfig("suit", suit, "quality"));
  for (let i = 1; i <= STARS; i++) setVisible(kid(viewer, "obj_arenaSuit_starFg_" + i), i <= quality);
}

/** An arrow steps to the next or previous wheel, wrapping at either end, in the choose mode. */
export function al_scr_clickArenaSuitPoint(arrow?: Inst): void {
  const viewer = live(VIEWER);
  if (!viewer) return;
  const count = wheelRows().length;
  const right = String(arrow?.vars_.arrow ?? arrow?.id ?? "").endsWith("right");
  let id = num(viewer.vars_.curId) + (right ? 1 : -1);
  if (id > count) id = 1;
  if (id < 1) id = count;
  viewer.vars_.curId = id;
  al_scr_clickArenaSuitInfo(1, id);
}

/** Asks to confirm a refresh to the viewed wheel's suit. */
export function al_scr_openArenaSuitRefresh(): void {
  const row = wheelRow(live(VIEWER)?.vars_.curId);
  const confirm = popUp(REFRESH);
  if (!confirm) return;
  const price = entry(getConfig("misc", 65, "value"));
  const coin = price.type === 1 ? String(getConfig("prop", price.id, "name") ?? "") : "";
  setText(
    kid(confirm, "txt_arenaSuit_refresh"),
    "是否消耗" + price.num + coin + "刷新返场套装\n(每周" + weeklyRefreshes() + "次手动刷新机会)",
  );
  const name = String(getConfig("suit", row?.suit, "name") ?? "");
  setText(
    kid(confirm, "txt_arenaSuit_refreshName"),
    '本次刷新服装名称：<font color="#f73759">' + name + "</font>",
  );
  const sure = kid(confirm, "grou_arenaSuit_refresh_确定");
  if (sure) sure.vars_.suitId = row?.suit;
}

/** Switches the wheel to the suit for diamonds; the cycle starts again. */
export function al_scr_clickRefreshArenaSuit(suitId?: unknown): void {
  arenaWheelRpc().PkWheelChangeReward(num(suitId), ((_e, ok, data) => {
    if (!ok) return void runScript("al_scr_CodeTips", data?.code);
    const p = wheelPanel();
    const used = data?.pkwheelrefreshonce;
    if (num(used) >= weeklyRefreshes()) kid(p, "grou_arenaSuit_换一批")?.hide();
    account().stone = data?.stone;
    runScript("al_scr_RefreshPowerGoldStoneText");
    if (p) al_scr_createArenaSuitPanel({ pkwheelid: num(suitId), num: 0, pkwheelrefreshonce: used });
    live(REFRESH)?.destroy();
    live(VIEWER)?.destroy();
  }) as Reply);
}

const WHEEL_RULES = (count: unknown, refreshes: number): string[] => [
  "1.每周放出一套往期竞技场前十奖励套装，玩家可以通过消耗竞技币抽取部件。",
  "2.每次转盘消耗的竞技币可能不一样。",
  "3." + String(count ?? "") + "抽必得全套竞技场套装。",
  "4.转盘次数用完之后可以获得额外的竞技币奖励。",
  "5.若抽中已获得的套装部件，可以在制衣坊中分解获得竞技币。",
  "6.返场套装每周凌晨自动刷新。",
  "7.玩家可以消耗一定钻石提前刷新套装，每周" + refreshes + "次机会。",
];

const IMPEACHMENT_RULES = [
  "当族长长时间没有登录游戏时，家族的特定成员将可以点击族长头像，对族长发起【弹劾】。",
  "",
  "发起者必须满足以下条件才可以发起弹劾：",
  "1）族长连续15天未上线登录游戏",
  "2）必须家族职位在精英级别及以上",
  "3）玩家本周贡献必须达到130及以上",
  "",
  "第一个弹劾成功者将会成为新的族长，同时，原族长将会成为普通成员",
];

/** The rules panel: type 1 the wheel's rules (its count that of the wheel shown), type 2 the
 * family's impeachment rules. */
export function al_scr_clickArenaSuitHelp(type?: unknown): void {
  const rules = popUp(RULES);
  if (!rules) return;
  const text =
    num(type) === 2
      ? IMPEACHMENT_RULES.map((l) => l + "\n").join("")
      : WHEEL_RULES(wheelRow(wheelPanel()?.vars_.curWheelId ?? 1)?.num, weeklyRefreshes()).join("\n");
  setText(kid(rules, "txt_arenaSuit_规则"), text);
}
