// Loads the arena suit wheel: its panel and pop-ups with their controls, its scripts and its server
// commands. The suit viewer is the pop-up the recharge panels' suit preview also fills.
import type { HandlerTable } from "../../engine";
import {
  defineLayoutTypes,
  live,
  ownArgScripts,
  registerScripts,
  stop,
  tapOf,
  withSelf,
  type Inst,
  type TypeRecord,
} from "../kit";
import layouts from "../../data/layouts/arena/wheel.json";
import {
  al_scr_clickArenaSuitEnd,
  al_scr_clickOtherReward,
  al_scr_createArenaSuitPanel,
  al_scr_openArenaSuitPanel,
  al_scr_openLasterReward,
  al_scr_startPkWheel,
  al_scr_TouchPkWheel,
  PANEL,
  REWARD_TIP,
} from "./wheel-panel";
import {
  al_scr_clickArenaSuitHelp,
  al_scr_clickArenaSuitInfo,
  al_scr_clickArenaSuitPoint,
  al_scr_clickRefreshArenaSuit,
  al_scr_openArenaSuitInfo,
  al_scr_openArenaSuitRefresh,
  REFRESH,
  RULES,
  VIEWER,
} from "./wheel-popups";
import { arenaWheelRpc } from "./wheel-rpc";

/** A panel's own touches stop at it, so nothing under it answers. */
const swallow: HandlerTable = { "mousedown,touchstart": stop as never, tap: stop as never };
/**
 * The instance is looked up at the moment of the tap, not at load time, so the handler works for
 * whichever panel is open then and does nothing if there is none.
 */
const closes = (id: string): HandlerTable => tapOf(() => live(id)?.destroy());
const arrow = (side: string): HandlerTable =>
  tapOf((self: Inst) => {
    // Must be set before the call: the script reads this side ahead of the instance's id and steps
    // forward only when it ends in "right".
    self.vars_.arrow = side;
    al_scr_clickArenaSuitPoint(self);
  });

/**
 * Keys are type names. A refresh runs through several entries: 换一批 opens the viewer in choose mode
 * (1), the arrows change its row, choose opens the confirm, which stores the suit on its 确定
 * button, and that button's tap hands the stored suitId to the server command. The look button
 * opens the same viewer in mode 0, without arrows.
 */
const handlers: Record<string, HandlerTable> = {
  [PANEL]: swallow,
  [VIEWER]: swallow,
  [REFRESH]: swallow,
  [RULES]: swallow,
  [REWARD_TIP]: swallow,
  obj_arenaSuit_point: tapOf((self) => al_scr_TouchPkWheel(self)),
  obj_竞技场返场_已抽完: tapOf(() => al_scr_clickArenaSuitEnd()),
  obj_arenaSuitPanel_close: closes(PANEL),
  grou_arenaSuit_换一批: tapOf(() => al_scr_openArenaSuitInfo(1)),
  grou_arenaSuit_look: tapOf(() => al_scr_openArenaSuitInfo(0)),
  grou_arenaSuit_help: tapOf(() => al_scr_clickArenaSuitHelp(1)),
  obj_arenaSuit_close: closes(VIEWER),
  obj_arenaSuit_箭头_left: arrow("left"),
  obj_arenaSuit_箭头_right: arrow("right"),
  grou_arenaSuit_choose: tapOf(() => al_scr_openArenaSuitRefresh()),
  grou_arenaSuit_refresh_确定: tapOf((self) => al_scr_clickRefreshArenaSuit(self.vars_.suitId)),
  obj_arenaSuitRefresh_close: closes(REFRESH),
  obj_arenaSuitTips_close: closes(RULES),
  grou_arenaSuit_领取: tapOf(() => al_scr_clickOtherReward()),
  grou_lasterReward_exit: closes(REWARD_TIP),
};

export function loadArenaWheel(): void {
  defineLayoutTypes(layouts.types as TypeRecord[], handlers, { gestures: true });
  // The two scripts under withSelf work on the instance they are called for: the draw returns at
  // once without a pointer, and the arrow reads its direction from it. The others take just their
  // own arguments.
  registerScripts({
    ...ownArgScripts({
      // Any arguments of the opening are ignored.
      al_scr_openArenaSuitPanel: () => al_scr_openArenaSuitPanel(),
      al_scr_createArenaSuitPanel,
      al_scr_startPkWheel,
      al_scr_openArenaSuitInfo,
      al_scr_clickArenaSuitInfo,
      al_scr_openArenaSuitRefresh,
      al_scr_clickRefreshArenaSuit,
      al_scr_clickArenaSuitHelp,
      al_scr_clickArenaSuitEnd,
      al_scr_openLasterReward,
      al_scr_clickOtherReward,
    }),
    al_scr_TouchPkWheel: withSelf((self) => al_scr_TouchPkWheel(self)),
    al_scr_clickArenaSuitPoint: withSelf((self) => al_scr_clickArenaSuitPoint(self)),
  });
  // The result is not kept here; the panel and the pop-ups call arenaWheelRpc again for each
  // command they send.
  arenaWheelRpc();
}
