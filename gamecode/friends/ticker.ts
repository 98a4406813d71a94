// The main interface's notice ticker: one notice a loop of `tm_friendMsg` (3 s), a new fetch after
// every 40 notices, paused while the friend scene's notice list shows.
import { rezodaze, ZkTimeline } from "../../engine";
import {
  codeTip,
  ConfigClass,
  drawnWidth,
  getConfig,
  getVar,
  live,
  num,
  setText,
  setVar,
  type Inst,
} from "../kit";
import { friendsRpc } from "./friends-rpc";

export const TICKER = "grou_friend_message";
export const TICKER_LINE = "tm_friendMsg";
/** One loop, in the timeline's steps of 10 ms. */
const LOOP_STEPS = 300;

type Timed = Inst & {
  setTimeline?(t: string, o: object): unknown;
  startTimeline?(): unknown;
  stopTimeline?(): unknown;
};
const ticker = (): Timed | undefined => live(TICKER) as Timed | undefined;

const petOf = (n: Record<string, any>, kind: number): string => {
  if (n.petId === undefined || n.petId === null) return "宠物";
  if (kind === 6) return String(getConfig("hero", n.petId, "name") ?? "");
  const names = String(getConfig("pet", n.petId, "name") ?? "").split(";");
  return names[Math.max(0, num(n.message) - 1)] ?? "";
};

/** The ticker's name and action texts of a notice; nothing for a kind it does not show. */
export function tickerTexts(n: Record<string, any>): [string, string] | undefined {
  const kind = Number(n.Ftype);
  const name = String(n.nickName ?? "");
  switch (kind) {
    case 1:
      return [name, "请求添加你为好友"];
    case 2:
      return [name, "赠送你" + String(ConfigClass("GIVE_POWER")) + "点体力"];
    case 4:
      return [name, "照顾了你的" + petOf(n, kind)];
    case 5:
      return [name, " 诱拐了你的" + petOf(n, kind)];
    case 6:
      return [name, " 调戏了你的" + petOf(n, kind)];
    case 7:
      return [name, " 发布了新公告"];
    case 8:
      return [name, " 邀请您加入家族"];
    case 9:
      return [String(n.sender_name ?? ""), n.type === true ? " 回复了您的留言" : " 给您留言了"];
    case 10:
      return [name, " 给您百花点了赞"];
    case 11:
      return [name, " 拜访了您的家园"];
    default:
      return undefined;
  }
}

/** The ticker's middle and its texts' font size, as the main scene's layout gives them. */
const MIDDLE = 130;
const FONT = 20;

/** One step of the ticker. */
export function tickerStep(self: Inst): void {
  const list = live("grou_friendMessageBg_new");
  if (list && list.isVisible) return;
  const v = self.vars_;
  if (num(v.index) >= 40) {
    v.index = 0;
    return fetchForTicker();
  }
  v.index = num(v.index) + 1;
  const all = getVar("friendMsgList");
  if (!Array.isArray(all) || all.length === 0) {
    self.hide();
    return;
  }
  // Where the shop switch is off the ticker stays hidden; it still counts and fetches.
  const shop = getVar("buyButtonShow");
  if (shop !== undefined && Number(shop) === 0) self.hide();
  else self.show();
  const texts = tickerTexts(all[(num(v.index) - 1) % all.length] ?? {});
  if (!texts) return;
  const name = self.objects?.txt_friendMesg;
  const action = self.objects?.txt_friendMesg_1;
  setText(name, texts[0]);
  setText(action, texts[1]);
  if (!name || !action) return;
  // An empty name leaves the action centred on the ticker.
  const w = drawnWidth(texts[0], FONT);
  action.setPosition(w <= 1 ? MIDDLE - drawnWidth(texts[1], FONT) / 2 : name.x + w + 10, action.y);
}

function fetchForTicker(): void {
  friendsRpc().getFriendInformation!((_e: unknown, success: boolean, data: unknown) => {
    if (success) setVar("friendMsgList", Array.isArray(data) ? data : []);
    else codeTip(data);
  });
}

/** (Re)starts the ticker from its first notice. */
export function startTicker(): void {
  const t = ticker();
  if (!t) return;
  t.vars_.index = 0;
  t.stopTimeline?.();
  t.setTimeline?.(TICKER_LINE, { loop: true, start: true, startPosition: 0 });
}

/** The main interface shows: the ticker goes on where it stood. */
export function al_scr_friendMsgMainStart(): void {
  const t = ticker();
  if (t && t.vars_.index !== undefined) t.startTimeline?.();
}

export function al_scr_friendMsgMainStop(): void {
  ticker()?.stopTimeline?.();
}

export function defineTickerLine(): void {
  // The step runs at the start of each loop, so the first notice shows as soon as the ticker starts.
  rezodaze.defineType(TICKER_LINE, ZkTimeline as never, {}, [
    [
      0,
      function (this: Inst) {
        tickerStep(this);
      },
    ],
    [LOOP_STEPS, () => undefined],
  ] as never);
}
