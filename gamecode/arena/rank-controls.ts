// The rank panel's controls: the server-wide and friends tabs, the rows and their selection, the
// details part's back, and the three closes. The friends' list of each contest is fetched once per
// opening of the panel and kept for the tab's later taps.
import type { HandlerTable } from "../../engine";
import {
  codeTip,
  getVar,
  kid,
  live,
  liveOf,
  num,
  picture,
  runScript,
  scene,
  setVar,
  stop,
  tapOf,
  type Inst,
} from "../kit";
import { settling, wearSavedSuit, type Ev, type Panel } from "./common";
import { contestRpc } from "./contest-rpc";
import { FLOWERS } from "./flower-state";
import {
  al_scr_InitPkRankingDetails,
  al_scr_InitRankingLeft,
  al_scr_InitRankingMainBg,
  al_scr_InitRankingMainMyRank,
  al_scr_InitRankingScro,
  al_scr_RankingBtnClick,
  al_scr_RankingBtnClickInfo,
  markTab,
  PLAIN_LOOK,
  RANK_PANEL,
  SELECTED_LOOK,
  view,
  withPets,
  type RankRow,
} from "./rank-panel";

const DOLL = "grou_playerDress";

/** Which contest's friends each tab letter fetches: the command and the list it fills. */
const FRIEND_LISTS = {
  P: { cmd: "getPkFriendRank", list: "pkFriendsRank" },
  F: { cmd: "getFlowerFriendRank", list: "flowersFriendsRank" },
} as const;

const fetched = (): Record<string, boolean> => {
  const v = getVar<Record<string, boolean>>("isRefreshFriendRank");
  if (v && typeof v === "object") return v;
  const fresh: Record<string, boolean> = {};
  setVar("isRefreshFriendRank", fresh);
  return fresh;
};

const rows = (name: string): RankRow[] => {
  const v = getVar<unknown>(name);
  return Array.isArray(v) ? (v as RankRow[]) : [];
};

/** Shows a friends' list: the tab marked, no row selected, its rows, own place and first player. */
function showFriends(list: RankRow[]): void {
  setVar("rankType", 1);
  markTab(1);
  setVar("currSelectRankIndex", undefined);
  al_scr_InitRankingScro(list);
  al_scr_InitRankingMainMyRank(1);
  al_scr_InitRankingLeft(list[0]);
}

/** The friends tab of the contest that was entered; last week's views have no friends' list. */
export function friendsTab(): void {
  const v = view();
  if (v !== 0 && v !== 1) return;
  const which = scene()?.isOpenForP;
  if (which !== "P" && which !== "F") return;
  if (which === "F" && settling("server")) return void codeTip({ code: 86 });
  const spec = FRIEND_LISTS[which];
  if (fetched()[which]) return showFriends(rows(spec.list));
  runScript("al_scr_gameloadCreate");
  contestRpc()[spec.cmd]!((_e: unknown, success: boolean, data: { friendrank?: unknown; code?: unknown }) => {
    runScript("al_scr_gameloadDestroy");
    if (!success) return void codeTip(data);
    setVar(spec.list, withPets(data?.friendrank));
    fetched()[which] = true;
    showFriends(view() === 0 ? rows("pkFriendsRank") : view() === 1 ? rows("flowersFriendsRank") : []);
  });
}

/** A row's tap: the selected look moves to it, its player shows on the left. */
export function rowTap(row: Inst): void {
  const index = num(row.vars_.itemIndex);
  if (getVar("currSelectRankIndex") !== index) {
    for (const look of liveOf("obj_Bg_ranking_list_small_frame_02")) picture(look, PLAIN_LOOK);
    picture(kid(row, "obj_Bg_ranking_list_small_frame_02_1"), SELECTED_LOOK);
    setVar("currSelectRankIndex", index);
  }
  al_scr_RankingBtnClick(index);
}

/** Closes the panel: back to the flower contest with its doll, or the doll home in the saved suit. */
export function closeRanks(home: "append" | "place"): void {
  live(RANK_PANEL)?.hide();
  setVar("currSelectRankIndex", undefined);
  const doll = live(DOLL);
  const v = view();
  if (v === 1 || v === 5) {
    runScript("al_scr_CommonInstanceCreate", FLOWERS);
    (live(FLOWERS) as Panel | undefined)?.appendChild?.(DOLL, 160, 140);
    doll?.setScale(0.9, 0.9);
    runScript("al_scr_flowerrolecolthdress");
  } else {
    wearSavedSuit();
    if (home === "append") (live("grou_Main") as Panel | undefined)?.appendChild?.(DOLL, 112, 120);
    else runScript("al_scr_setPlayerDressPos");
  }
  doll?.show();
}

const closer = (home: "append" | "place"): HandlerTable =>
  ({
    "mousedown,touchstart"(e: Ev) {
      stop(e);
      closeRanks(home);
    },
    message(e: Ev) {
      if (e?.message === "closeRankPanel") closeRanks(home);
    },
  }) as unknown as HandlerTable;

export const rankHandlers: Record<string, HandlerTable> = {
  [RANK_PANEL]: {
    create(this: Inst) {
      // The backdrop covers the tall screen and the top bar goes to its top edge.
      const of = (ids: string[]) => ids.map((id) => kid(this, id)).filter((o): o is Inst => !!o);
      runScript(
        "al_scr_adapterFullSceneObj",
        [],
        of(["grou_rankingCloseBtn", "obj_rankingTitle"]),
        of(["obj_Bg_ranking_main"]),
      );
    },
    "mousedown,touchstart": stop as never,
    tap: stop as never,
  } as unknown as HandlerTable,
  // Touches on the backdrop end there, so the contest's screen under the panel takes none.
  obj_Bg_ranking_main: { "mousedown,touchstart,mouseup,touchend": stop as never, tap: stop as never },
  grou_friendRankBtn: tapOf(() => friendsTab()),
  grou_rankBtn: {
    "mousedown,touchstart"(e: Ev) {
      stop(e);
      al_scr_InitRankingMainBg();
    },
    "mouseup,mouseleave,touchend": () => undefined,
  } as unknown as HandlerTable,
  grou_rankItemBg: tapOf((self) => rowTap(self)),
  grou_rankingCloseBtn: closer("place"),
  obj_newArenaRankBtn_01: closer("append"),
  obj_arenaRankBack: closer("append"),
  grou_pkRankDetailsBtn: tapOf((self) => al_scr_InitPkRankingDetails(self.vars_.clothInfo)),
  grou_pkRankDetailsBack: tapOf(() => {
    const p = live(RANK_PANEL);
    kid(p, "grou_pkRankDetailsCloth")?.hide();
    kid(p, "grou_pkRankMainRight")?.show();
  }),
  obj_Bg_ranking_list_small_frame_01: tapOf(() => al_scr_RankingBtnClickInfo()),
};
