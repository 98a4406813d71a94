// The nine-grid draw's ticket panel: the three ways to get a ticket, the daily free claim and the
// purchase for diamonds with their buttons, and the ranking activities, which only say so.
import {
  account,
  adaptX,
  al_scr_CodeTips,
  create,
  type Inst,
  kid,
  live,
  liveOf,
  picture,
  runScript,
  setText,
  setVisible,
  tip,
  viewX,
} from "../kit";
import { drawPage, showTickets } from "./nine-grid";
import { luckyRpc } from "./lucky-rpc";

/**
 * Serves as both object type and instance id, so the close button in `lucky.ts` can find the panel
 * by it.
 */
export const TICKETS = "grou_getLuckyDrawTicket_panel";
const ITEM = "grou_getLuckyTicketItem";
const BUTTON = "grou_getTicketPerDay_btn";
const CLAIMED = "obj_家族战_已领取";

type Reply = (err: unknown, ok: boolean, data: Record<string, any> | undefined) => void;
type Holder = Inst & {
  appendChild?(id: string, x: number, y: number, row?: number, column?: number, c?: unknown): void;
  removeAll?(): void;
  resetLimitPosition?(v?: unknown): void;
};

/**
 * Builds the panel anew at each opening, from the page's present claim state. A depth that is
 * missing, zero or not a number becomes 11.
 */
export function al_scr_openGetTicketPanel(zIndex?: unknown): void {
  // A panel still open goes first, so the three entries are made once.
  for (const old of liveOf(TICKETS)) old.destroy();
  const panel = create(viewX() + adaptX(), 0, TICKETS, {
    id: TICKETS,
    zIndex: Number(zIndex) || 11,
    layer: "layer0",
  });
  const list = kid(panel, "scro_getLuckyDrawTicket") as Holder | undefined;
  list?.removeAll?.();
  list?.resetLimitPosition?.();
  // Without a draw page the ticket counts as not yet claimed, so the claim button shows.
  const posted = drawPage()?.vars_.isPost === true;
  // Each entry holds its id, its text, whether the button shows and whether the claimed mark
  // shows. The free entry shows one of the two; the ranking entry shows neither.
  const ways: [string, string, boolean, boolean][] = [
    ["freeItem", "每日登录领取", !posted, posted],
    ["buyItem", "消耗200钻石购买一张", true, false],
    ["activityItem", "参与跨服冲榜及家族冲榜活动获得", false, false],
  ];
  ways.forEach(([id, way, button, claimed], row) => {
    const item = create(0, 0, ITEM, { id, zIndex: 1 });
    if (!item) return;
    setText(kid(item, "txt_luckyTicketGetWay"), way);
    setVisible(kid(item, BUTTON), button);
    setVisible(kid(item, CLAIMED), claimed);
    if (id === "buyItem") picture(kid(item, "obj_剧情_领取_selvo"), "obj_竞技场_购买_selvo_default");
    list?.appendChild?.(id, 0, 0, row, 0, false);
  });
}

/** The entry that holds a ticket button. */
const entryOf = (button: Inst | undefined): Inst | undefined =>
  liveOf(ITEM).find((e) => kid(e, BUTTON) === button);

/**
 * The entry holding the tapped button decides what is requested: `freeItem` claims, `buyItem`
 * buys, anything else does nothing.
 */
export function al_scr_getLuckyTicket(button?: Inst): void {
  const entry = entryOf(button);
  const page = drawPage();
  if (entry?.id === "freeItem") {
    luckyRpc().jiuGongGePostTicket(((_e, ok, data) => {
      if (!ok) return void al_scr_CodeTips(data?.code);
      if (page) {
        showTickets(page, data?.tickets);
        // Remembered on the page, so that a panel opened later shows the claimed mark.
        page.vars_.isPost = true;
        kid(page, "obj_getLuckyTicketRedDot")?.hide();
      }
      kid(entry, BUTTON)?.hide();
      kid(live("freeItem") ?? entry, CLAIMED)?.show();
      tip("领取成功~");
    }) as Reply);
    return;
  }
  if (entry?.id === "buyItem") {
    luckyRpc().jiuGongGeBuyTicket(((_e, ok, data) => {
      if (!ok) return void al_scr_CodeTips(data?.code);
      if (page) showTickets(page, data?.tickets);
      // The balance is taken from the reply, not reckoned from the price of 200.
      account().stone = data?.stone;
      runScript("al_scr_RefreshPowerGoldStoneText");
      tip("购买成功~");
    }) as Reply);
  }
}
