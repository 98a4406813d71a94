// Tests of the flower contest's judging and friend support: the contests' world with the judge
// panel's layouts and scripts loaded, its panels made by the common creation, the scripts it calls
// on other features recorded, and a pair of entries to deal.
import { commonCreation, contestWorld, type PanelRows } from "./contest-test-kit";
import { loadFlowerJudge } from "./judge-load";
import { game, type ArenaWorld } from "./test-kit";

const RECORDED = [
  "al_scr_InitAwardBg",
  "al_scr_act_takeoffclothes",
  "al_scr_RefreshPowerGoldStoneText",
  "al_scr_channelMsg_interact",
  "al_scr_ShowBulletScreen",
  "al_scr_openChatMainPanel",
];

/** Panels the common creation makes in these tests, with their place, order and layer. */
const PANELS: PanelRows = {
  grou_flowersMainBg: { x: 150, zIndex: 2, layer: "layer0" },
  grou_judgeMainBg: { x: 0, zIndex: 3, layer: "layer0" },
  grou_flowersSupportFriendBg: { x: 150, zIndex: 3, layer: "layer0" },
};

export function judgeWorld(account: Record<string, unknown> = {}): ArenaWorld {
  const w = contestWorld(account);
  loadFlowerJudge();
  for (const n of RECORDED)
    game().scripts[n] = (_e, _c, ...args) =>
      void w.calls.push([n, ...args.map((a) => JSON.stringify(a) ?? "undefined")].join(" "));
  commonCreation(w, PANELS);
  return w;
}

/** Two rivals' entries as the server deals them. */
export const PAIR = [
  { uid: 21, nickName: "云裳", goodnum: 30, bg: 60001, suit: { hairStyle: 10811, dress: 25811 } },
  { uid: 22, nickName: "绯衣", goodnum: 5, bg: 0, suit: { hair: 10812, dress: 25810 } },
];
export const NEXT = [
  { uid: 23, nickName: "素锦", goodnum: 12, bg: 0, suit: { hairStyle: 10811, dress: 25810, pet: 0 } },
  { uid: 21, nickName: "云裳", goodnum: 31, bg: 60001, suit: { hairStyle: 10811, dress: 25811, pet: 0 } },
];
