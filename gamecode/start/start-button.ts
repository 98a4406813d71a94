// The start button's checks, in their order, and the loading bar drawn from loading events.
import { al_scr_AddTip_1, callPage, getVar, hasPage, type Inst, live, now, runScript, setVar } from "../kit";
import { al_scr_controlSomeModuleOn } from "./switches";
import { al_scr_loadActivityConfigs } from "./tables";
import { serverInfoList, serverListReady } from "./servers";
import { mapArrived } from "./start-road";
import { restartBrokenChains } from "./road-state";
import type { ChosenServer } from "./server-choice";

const BAR_WIDTH = 613;
const MAINTENANCE_TIP = "服务器正在停服维护";

interface TouchEvent {
  stopPropagation?(): void;
}

/** "mousedown,touchstart" of `obj_Btn_start_game_1`. */
export function startButtonDown(this: Inst, event?: TouchEvent): void {
  if (al_scr_controlSomeModuleOn("agreement") == 1 && !getVar("agreementType")) {
    al_scr_AddTip_1("请先阅读并同意塔晟游戏服务协议和隐私政策", "layer0");
    return;
  }
  this.setScale(1.05, 1.05);

  if (al_scr_controlSomeModuleOn("hero_loading") == 1) runScript("al_scr_loadingLoadMoveShow");
  else live("grou_loginShowModel")?.destroy();
  if (this.vars_.isShileTouch) return;
  const chosen = getVar<ChosenServer>("servName");
  const list = serverInfoList();
  if (chosen?.id && list && Object.hasOwn(list, chosen.id) && list[chosen.id]!.state === 0) {
    al_scr_AddTip_1(MAINTENANCE_TIP, "layer2");
    return;
  }
  if (chosen && chosen.state === 0) {
    al_scr_AddTip_1(MAINTENANCE_TIP, "layer2");
    return;
  }
  callPage("hideTips");
  // A lost start-up request is sent again by this tap; nothing goes out until it is in.
  if (restartBrokenChains()) return;
  const pageAccount = hasPage("avgUserInfo");
  if (!mapArrived() || (!pageAccount && !(serverListReady() && chosen))) return;
  al_scr_loadActivityConfigs();
  runScript("al_scr_loadSchoolopensSuitUI");
  if (pageAccount) {
    if ((globalThis as { gamecodeLoaded?: unknown }).gamecodeLoaded)
      runScript("al_scr_AccreditSucceedCallBack");
    callPage("gamecodeReady", () => runScript("al_scr_AccreditSucceedCallBack"));
  } else {
    runScript("al_scr_startGame");
  }
  event?.stopPropagation?.();
}

/** "mouseup,touchend" of the start button: it goes back to its size. */
export function startButtonUp(this: Inst): void {
  this.setScale(1, 1);
}

/** The `loading` handler of the start scene: the bar grows within a phase and never shrinks. */
export function drawLoadingBar(this: { progress?: number }, event: { progress?: unknown }): void {
  const percent = Number(event.progress) || 0;
  this.progress = percent;
  const target = (BAR_WIDTH * percent) / 100;
  const bar = live("obj_Start_loading_bar_2");
  if (!bar) return;
  const drawn = bar.vars_._widthCount as number | undefined;
  if (drawn === undefined || drawn < target) {
    bar.setSize(Math.min(target, BAR_WIDTH), bar.getSize().height);
    const petal = live("obj_旋转花瓣");
    petal?.setPosition(bar.getPosition().x + bar.getSize().width, petal.getPosition().y);
    bar.vars_._widthCount = target;
    setVar("gameLoadProgress", percent);
  }
  bar.vars_.lastChangeTime = now();
}
