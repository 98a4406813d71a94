// Draws and passes. Here: the flower-card pass reached from the tabbed activity page: its panel
// with both reward tracks, the level purchase, the reward preview and the advanced pass, the tasks
// with their jumps, and the point shop.
import type { HandlerTable } from "../../engine";
import {
  defineLayoutTypes,
  type Inst,
  passTaps,
  live,
  ownArgScripts,
  registerScripts,
  runScript,
  stop,
  tapOf,
  type TypeRecord,
  withSelf,
} from "../kit";
import layouts from "../../data/layouts/draws/flower-card.json";
import { passRpc } from "./fly-rpc";
import {
  al_scr_clickFlowerCardItem,
  al_scr_loadFlowerCardConfigs,
  al_scr_openFlowerCardPanel,
  al_scr_showNextflowerCardReward,
  EXTRA_ITEM,
  NORMAL_ITEM,
  PASS,
} from "./flower-card-panel";
import {
  al_scr_buyFlowerCardLevel,
  al_scr_exchangeFlowerCardItem,
  al_scr_openBuyExtraFlowerCardPanel,
  al_scr_openBuyFlowerCardLevelPanel,
  al_scr_openFlowerCardPreviewPanel,
  al_scr_openFlowerCardShopPanel,
  buyAdvancedPass,
  BUY_ITEM,
  BUY_PANEL,
  EXTRA_PANEL,
  PREVIEW_PANEL,
  SHOP_ITEM,
  SHOP_PANEL,
} from "./flower-card-side";
import {
  al_scr_getFlowerCardTaskReward,
  al_scr_goToFinishFlowerCardTask,
  al_scr_openFlowerCardTaskPanel,
  al_scr_showFlowerCardGo,
  goButtonTap,
  TASK_PANEL,
} from "./flower-card-tasks";

export { al_scr_openFlowerCardPanel, al_scr_showFlowerCardGo };

/** The cover keeps taps from what lies under a panel. */
const swallow: HandlerTable = { "mousedown,touchstart,tap": (e) => stop(e) };

function passing(this: Inst): void {
  passTaps(this);
}

/** Each close control hides the panel it stands in. */
const CLOSES: Record<string, string> = {
  grou_flowerCardClose_btn: PASS,
  grou_buyFlowerCardLevel_close: BUY_PANEL,
  grou_flowerCardPreview_close: PREVIEW_PANEL,
  grou_buyExtraFlowerCard_close: EXTRA_PANEL,
  grou_flowerCardTask_close: TASK_PANEL,
  grou_flowerCardExchange_close: SHOP_PANEL,
};

const handlers: Record<string, HandlerTable> = {
  obj_flowerCard_cover: swallow,
  grou_flowerCardClose_btn: tapOf((self) => {
    const closes = CLOSES[(self as { id?: string }).id ?? ""];
    live(closes ?? "")?.hide();
    // The pass itself closed: back on the tabbed panel its entries' dots are asked again.
    if (closes === PASS) runScript("al_scr_returnActivityPanel");
  }),
  grou_buyFlowerCardLevel_btn: tapOf(al_scr_openBuyFlowerCardLevelPanel),
  grou_flowerCardPreview_btn: tapOf(al_scr_openFlowerCardPreviewPanel),
  grou_flowerCardExtra_btn: tapOf(al_scr_openBuyExtraFlowerCardPanel),
  grou_flowerCardTask_btn: tapOf(al_scr_openFlowerCardTaskPanel),
  grou_flowerCardShop_btn: tapOf(al_scr_openFlowerCardShopPanel),
  [NORMAL_ITEM]: tapOf(al_scr_clickFlowerCardItem),
  [EXTRA_ITEM]: tapOf(al_scr_clickFlowerCardItem),
  // A package buys at once.
  [BUY_ITEM]: tapOf((self) => al_scr_buyFlowerCardLevel(self.vars_.id)),
  grou_buyExtraCard_btn: tapOf(buyAdvancedPass),
  obj_fcTaskGetBtn: tapOf(al_scr_getFlowerCardTaskReward),
  // The buttons' words let taps through to the buttons under them.
  obj_fcTaskGetWord: { create: passing },
  obj_fcTaskGoWord: { create: passing },
  obj_fcTaskGoBtn: tapOf(goButtonTap),
  [SHOP_ITEM]: tapOf(al_scr_exchangeFlowerCardItem),
};

export function loadFlowerCard(): void {
  defineLayoutTypes(layouts.types as TypeRecord[], handlers, { gestures: true });
  registerScripts({
    ...ownArgScripts({
      al_scr_openFlowerCardPanel,
      al_scr_loadFlowerCardConfigs,
      al_scr_showNextflowerCardReward,
      al_scr_openBuyFlowerCardLevelPanel,
      al_scr_buyFlowerCardLevel,
      al_scr_openFlowerCardPreviewPanel,
      al_scr_openBuyExtraFlowerCardPanel,
      al_scr_openFlowerCardTaskPanel,
      al_scr_goToFinishFlowerCardTask,
      al_scr_showFlowerCardGo,
      al_scr_openFlowerCardShopPanel,
    }),
    al_scr_clickFlowerCardItem: withSelf(al_scr_clickFlowerCardItem),
    al_scr_getFlowerCardTaskReward: withSelf(al_scr_getFlowerCardTaskReward),
    al_scr_exchangeFlowerCardItem: withSelf(al_scr_exchangeFlowerCardItem),
  });
  passRpc();
}
