// Arena and contests: the PK map and its contest buttons, the arena's main screen with its rules,
// matching, extra tries and the arena-coin exchange, the arena's PK on the shared PK screen (its
// score columns, property panels and skip) and its result; the contests' rank panel and the flower
// contest (`loadContests`). The daily PK and the tower have loaders of their own.
import {
  addHandlers,
  defineLayoutTypes,
  defineSounds,
  ownArgScripts,
  registerScripts,
  type Inst,
  type TypeRecord,
} from "../kit";
import layouts from "../../data/layouts/arena/arena.json";
import pkLayouts from "../../data/layouts/arena/pk.json";
import { currentGame } from "../../engine";
import { columnTypes } from "./pk-columns";
import {
  al_scr_InitPkMainBg,
  al_scr_InitPkPartBg,
  al_scr_resetEffectPk,
  al_scr_SendMsgCompareSuit,
  pkScreenHandlers,
} from "./pk-screen";
import { al_scr_InitPkResultBg, al_scr_InitPkResultBg_1, resultHandlers } from "./pk-result";
import { setUpReplay } from "./pk-screen";
import { arenaRpc } from "./arena-rpc";
import {
  al_scr_clothFightDrag,
  al_scr_openPKMapLayer,
  al_scr_PKMapDrag,
  mapHandlers,
  pkButtonHandlers,
} from "./pk-map";
import {
  al_scr_ArenaCloseBtnClick,
  al_scr_InitArenaMainBg,
  al_scr_OpenArena,
  al_scr_SendMsgEnterArena,
  mainPanelHandlers,
} from "./main-panel";
import { al_scr_InitPkRuleMainBg, al_scr_SendMsgPkShopBuy, rulesHandlers } from "./rules-panel";
import {
  al_scr_InitArenaMatchPlayerBg,
  al_scr_InitArenaMatchResultBg,
  al_scr_SendMsgMatchPlayer,
  al_scr_StartPkBtnClick,
  matchingHandlers,
} from "./matching";
import {
  al_scr_clickArenaBuy,
  al_scr_InitDontAddPkFreeNumBg,
  al_scr_InitPkAddFreeNumBg,
  al_scr_openArenaBuyTips,
  al_scr_SendMsgBuyPlayNum,
  buyHandlers,
} from "./buy";

export { settling } from "./common";
export { al_scr_openPKMapLayer, markOnReturn } from "./pk-map";
export { al_scr_SendMsgPkShopBuy } from "./rules-panel";
export { loadArenaWheel } from "./wheel-load";
export { loadDailyPk } from "./daily-pk-load";
export { setUpReplay, al_scr_InitPkPartBg } from "./pk-screen";
export { openResult } from "./pk-columns";
export * from "./tower-load";
export { loadContests } from "./contest-load";
export { loadFlowerJudge } from "./judge-load";

export function loadArena(): void {
  defineLayoutTypes(
    layouts.types as TypeRecord[],
    { ...mapHandlers, ...mainPanelHandlers, ...rulesHandlers, ...matchingHandlers, ...buyHandlers },
    { gestures: true },
  );
  addHandlers("obj_主界面_PK_selvo", pkButtonHandlers);
  defineLayoutTypes(
    pkLayouts.types as TypeRecord[],
    { ...columnTypes, ...pkScreenHandlers, ...resultHandlers },
    {
      gestures: true,
    },
  );
  const g = currentGame() as { animations?: Record<string, unknown> };
  g.animations = { ...(g.animations ?? {}), ...pkLayouts.animations };
  defineSounds("music", ["sd_PK模块背景音乐"]);
  defineSounds("effect", ["sd_换装成功音效", "sd_换装失败音效"]);
  registerScripts({
    ...ownArgScripts({
      al_scr_openPKMapLayer,
      al_scr_PKMapDrag,
      al_scr_clothFightDrag,
      al_scr_OpenArena,
      al_scr_SendMsgEnterArena,
      al_scr_InitArenaMainBg,
      al_scr_ArenaCloseBtnClick,
      al_scr_InitPkRuleMainBg,
      al_scr_SendMsgPkShopBuy,
      al_scr_SendMsgMatchPlayer,
      al_scr_InitArenaMatchPlayerBg,
      al_scr_InitArenaMatchResultBg,
      al_scr_StartPkBtnClick,
      al_scr_SendMsgBuyPlayNum,
      al_scr_InitDontAddPkFreeNumBg,
      al_scr_InitPkAddFreeNumBg,
      al_scr_openArenaBuyTips,
      al_scr_SendMsgCompareSuit,
      al_scr_InitPkMainBg,
      al_scr_InitPkPartBg,
      al_scr_resetEffectPk,
      al_scr_InitPkResultBg_1,
    }),
    al_scr_InitPkResultBg: () => al_scr_InitPkResultBg(),
    al_scr_clickArenaBuy: (_e, caller) => al_scr_clickArenaBuy(caller as Inst | undefined),
    // The replay set-up for features below the arena (the festival challenge).
    al_scr_setUpPkReplay: (_e, _c, me, rival, cloth, rule) => setUpReplay(me, rival, cloth, rule),
  });
  arenaRpc();
}
