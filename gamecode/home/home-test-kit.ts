// The home's test world: the fake stage with the home's panels and their children, the commands
// recorded, the sample decorations and titles, and the player at title 3.
import { rezodaze } from "../../engine";
import { fake, panelWorld, putTable, resetFakeStage, setVar, type PanelWorld } from "../kit";
import { homeRpc } from "./rpc";
import { CARD, FURNISH, FURNISH_TIP, PATIO, PIECES, ROOM, SLOT_BUTTON } from "./home-data";
import { ROOM_CARD, ROOM_FURNISH, ROOM_MAP, ROOM_PIECES, ROOM_SLOT } from "./rooms";
import { COLLECT, COLLECT_CARD, COLLECT_ENTRY, COLLECT_SLOT, COLLECT_SMALL, DETAILS } from "./collection";

/**
 * The one pointer position of the stage. Tests change x and y in place, because homeWorld hands
 * this same object to the engine; a copy would never reach the drag code. Nothing resets it
 * between tests, so a test that depends on the press position must set it first.
 */
export const pointer = { x: 0, y: 0 };

/** The patio's decorations: seven houses (101–103 for all, 104–105 at title 3, 106–107 at title 5),
 * two plants (202 at title 3), one gate; the other slots have none. */
export const PATIO_ROWS = [
  ...[-1, -1, -1, "1|3", "1|3", "1|5", "1|5"].map((unlock, k) => ({
    id: 101 + k,
    type: 1,
    name: "屋" + (k + 1),
    pic: "house_" + (k + 1),
    unlock,
  })),
  { id: 201, type: 2, name: "青竹", pic: "plant_1", unlock: -1 },
  { id: 202, type: 2, name: "桃树", pic: "plant_2", unlock: "1|3" },
  { id: 601, type: 6, name: "柴门", pic: "gate_1", unlock: -1 },
];

/**
 * Rebuilds the whole world and returns it, so call it before each test: variables, tables and
 * recorded calls must not carry over from the test before.
 */
export function homeWorld(): PanelWorld {
  // The reset comes before everything set below, so that none of it can be lost to it.
  resetFakeStage();
  const w = panelWorld(homeRpc());
  // Only scripts named here are put on record. tipsOf depends on the first name, and a test that
  // expects no error tip depends on the last.
  w.record("al_scr_AddTip_1", "al_scr_AddToBag", "al_scr_CodeTips");
  // Which children an object of each type gets. The patio code skips a part it cannot find without
  // complaint, so a name left out here shows up as a missing effect, not as an error.
  fake.children = {
    [PATIO]: [
      "grou_patio_map_vrms",
      "obj_家园_庭院_selvo",
      "grou_patio_dagree",
      "grou_patio_light",
      "btn_patio_harem_vrms",
      "btn_patio_male_vrms",
      "btn_patio_pet_vrms",
      "btn_patio_friend_vrms",
      "grou_home_friend_vrms",
      FURNISH,
      "btn_patioVisit",
      "grou_patio_welcome_vrms",
      "txt_patio_watchTitle",
      "obj_patioTitleBg_home",
      "btn_patio_back_vrms",
    ],
    grou_patio_map_vrms: [...PIECES, "obj_屏蔽_vrms"],
    btn_patio_friend_vrms: ["obj_家园_好友_selvo"],
    [FURNISH]: ["scro_patioChoose_vrms", "scro_patio_vrms"],
    [FURNISH_TIP]: ["txt_str"],
    grou_home_friend_vrms: ["scro_friend_vrms", "txt_patio_friend"],
    grou_friend_item_vrms: [
      "obj_家园_好友1_selvo",
      "obj_me_vrms",
      "friendName",
      "friendCollectDegree",
      "friendVIP",
      "obj_friend_head",
    ],
    grou_seeFriendTip_vrms: ["txt_SF_title", "txt_SF_num"],
    grou_patio_dagree: ["txt_decoration_degree_vrms"],
    [SLOT_BUTTON]: ["txt_patio_choose", "obj_家园_小底4_selvo"],
    [CARD]: [
      "obj_patio_furnishing",
      "obj_家园_小底_selvo",
      "obj_家园_对勾2_selvo",
      "obj_新套装_锁_selvo",
      "txt_patio_cchoose",
    ],
    [ROOM]: [
      ROOM_MAP,
      "grou_harem_leftBtn",
      "obj_家园_闺房标题_selvo",
      "grou_harem_light_vrms",
      "grou_patio_dagree",
      "txt_harem_watchTitle",
      "obj_haremTitleBg_home",
      ROOM_FURNISH,
    ],
    [ROOM_MAP]: [...ROOM_PIECES, "obj_屏蔽_vrms", "obj_Bg_fate_lead_1b", "obj_Bg_fate_pet_feifei_1"],
    grou_harem_light_vrms: ["btn_harem_male_vrms_1"],
    grou_harem_leftBtn: ["btn_harem_male_vrms", "btn_patio_pet_vrms", "btn_patio_harem_vrms"],
    [ROOM_FURNISH]: ["scro_haremChoose_vrms", "scro_hare_vrms"],
    [ROOM_SLOT]: ["txt_harem_choose", "obj_haremChooseBG"],
    [ROOM_CARD]: [
      "obj_patio_furnishing",
      "obj_家园_小底_selvo",
      "obj_家园_对勾2_selvo",
      "obj_新套装_锁_selvo",
      "txt_patio_cchoose",
    ],
    [COLLECT]: ["scro_collect_vrms"],
    [COLLECT_CARD]: ["txt_homeCollect", "txt_homeCollect_num", "obj_家园图鉴_进度条_selvo"],
    [COLLECT_SMALL]: ["scro_smallCollect_up", "scro_smallCollect_vrms"],
    [COLLECT_SLOT]: ["collect_name", "obj_制衣坊_选择底_01_selvo", "obj_制衣坊_选择底_02_selvo"],
    [COLLECT_ENTRY]: ["txt_patio_cchoose", "obj_新套装_暂未获得_selvo", "obj_homeCollectPic_home"],
    [DETAILS]: ["txt_collect_name", "txt_collect_summary", "txt_Access_name", "txt_Access"],
  };
  (rezodaze as unknown as { getPointerGlobal(): { x: number; y: number } }).getPointerGlobal = () => pointer;
  putTable("home_base", PATIO_ROWS);
  // The player holds title 3, so "1|4" keeps the second row one title out of reach, while the
  // "1|2" of home_hero below is already met.
  putTable("home_boudoir", [
    { id: 1001, type: 1, name: "绣床", unlock: -1 },
    { id: 1002, type: 2, name: "纱幔", unlock: "1|4" },
  ]);
  putTable("home_hero", [{ id: 2001, type: 1, name: "檀木榻", unlock: "1|2" }]);
  putTable("home_pet", []);
  putTable("title_base", [
    { id: 1, name: "一阶", yard_num: 1 },
    { id: 2, name: "二阶", yard_num: 1.1 },
    { id: 3, name: "三阶", yard_num: 1.29 },
    { id: 4, name: "四阶", yard_num: 1.3 },
    { id: 5, name: "五阶", yard_num: 1.5 },
  ]);
  // The uid equals that of the first friendsRank row, which makes index 0 the player's own row.
  setVar("playInfoJson", { uid: 7, title_id: 3, titleLevel: 3 });
  // The order matters, since homes are opened by index: 1 is uid 11 and 2 is uid 12.
  setVar("friendsRank", [
    { uid: 7, nickName: "我" },
    { uid: 11, nickName: "邻家" },
    { uid: 12, nickName: "竹林" },
  ]);
  return w;
}

/** The floating tips shown. */
export const tipsOf = (w: PanelWorld): string[] =>
  w.calls.flatMap((c) => {
    // Takes the first argument as a whole JSON string. Escaped characters are matched in pairs, so
    // a quote inside a tip does not end it early.
    const m = /^al_scr_AddTip_1 ("(?:[^"\\]|\\.)*")/.exec(c);
    // A call that is not a tip gives an empty array, which flatMap drops; the tips stay in call
    // order.
    return m ? [JSON.parse(m[1]!) as string] : [];
  });
