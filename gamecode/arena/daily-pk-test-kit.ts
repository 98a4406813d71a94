// Tests of the daily PK: the arena world with the daily PK loaded and its tables, its commands kept
// unanswered for the test to answer, the PK screen and the room as plain panels, and the shared
// scripts it calls recorded.
import { rezodaze } from "../../engine";
import { defineLayoutTypes, live, putTable, type Inst } from "../kit";
import { arenaWorld, game, type ArenaWorld, type Sent } from "./test-kit";
import { loadDailyPk } from "./daily-pk-load";
import { DAILY_PK_COMMANDS, dailyPkRpc } from "./daily-pk-rpc";

/**
 * Each name here is replaced in dailyWorld by a stub that runs nothing and adds one line to
 * w.calls, so a test can check that the script was called without its effects.
 */
const RECORDED = [
  "al_scr_RefreshClothes",
  "al_scr_createSkillScoreShow",
  "al_scr_AddToBag",
  "al_scr_InitAwardBg",
  "al_scr_setPlayerDressPos",
  "al_scr_act_takeoffclothes",
  "al_scr_whenOpenChange_1",
  "al_scr_adapterFullScene",
  "al_scr_setConditionHideIfShow",
  "al_scr_RefreshPowerGoldStoneText",
  "al_scr_showFlowerCardGo",
];

/** A view reply: every difficulty open but the evening one, no challenge made. */
export const VIEW = () => ({
  power: 88,
  everyDayPkData: {
    1: { themeId: 101, challenge_times: 0, refresh_times: 0 },
    2: { themeId: 201, challenge_times: 0, refresh_times: 0, unlock: true },
    3: { themeId: 301, challenge_times: 0, refresh_times: 0, unlock: false },
    4: { themeId: [401, 402, 401], challenge_times: 0, refresh_times: 0, unlock: false },
  },
});

/**
 * The steps depend on their order: the arena world comes first, then the daily PK scripts, and
 * only then the stubs, which would be overwritten if a later load assigned the same script names.
 * The account argument is spread last, so a test can replace the default title or nickname, or add
 * fields such as chapter1.
 */
export function dailyWorld(account: Record<string, unknown> = {}): ArenaWorld {
  const w = arenaWorld({ title_id: 2, nickName: "日常玩家", ...account });
  loadDailyPk();
  const Manager = (rezodaze as unknown as { AnimationManager: new () => never }).AnimationManager;
  w.director.setAnimationManager(new Manager());
  defineLayoutTypes(
    ["grou_playerDress_left", "grou_playerDress_right", "grou_changeBg_1", "grou_PKMap_Panel"].map(
      (name) => ({
        name,
        base: "ZkGroupUI",
        record: { size: { width: 100, height: 100 }, objects: [] },
      }),
    ),
    {},
  );
  // The last argument of a command is taken to be its callback and the rest its data, so a call
  // with 1 and a callback is kept as args [1]. Nothing is replied until the test calls w.answer.
  const table = dailyPkRpc() as unknown as Record<string, unknown>;
  for (const cmd of DAILY_PK_COMMANDS)
    table[cmd] = (...a: unknown[]) =>
      void w.sent.push({ cmd, args: a.slice(0, -1), cb: a.at(-1) as Sent["cb"] });
  // The first two script parameters are dropped and the others written as JSON, joined by spaces.
  // JSON.stringify gives undefined for an undefined argument, hence the fallback text, which keeps
  // the argument's place in the line.
  for (const n of RECORDED)
    game().scripts[n] = (_e, _c, ...args) =>
      void w.calls.push([n, ...args.map((a) => JSON.stringify(a) ?? "undefined")].join(" "));
  // The earlier script is read before the assignment below; read inside the new one, the name
  // would lead back to the new one and recurse without end.
  const open = game().scripts.al_scr_CommonInstanceCreate!;
  game().scripts.al_scr_CommonInstanceCreate = (e, c, type) => {
    w.calls.push("al_scr_CommonInstanceCreate " + JSON.stringify(type));
    if (type !== "grou_pkMainBg" && type !== "grou_changeBg_1") return open(e, c, type);
    // The room and the PK screen are shown again when an instance with that id is live, so no
    // second one is made under the same id.
    const made = live(type as string);
    if (made) made.show();
    else rezodaze.instance_create(150, 0, type as string, { id: type, layer: "layer0", zIndex: 10 } as never);
  };
  game().scripts.al_scr_createSkillDown = () => void w.calls.push("al_scr_createSkillDown");
  game().scripts.al_scr_GetAwardInfo = (_e, _c, type, id) => ({
    icon: "icon_" + String(type) + "_" + String(id),
  });
  // The last field of refresh_spend is the price: row 1 gives the 20 diamonds offered in the
  // refresh frame. The second field of unlock is the title needed, so row 3 asks for title 3.
  putTable("daily_pk_base", [
    { id: 1, name: "入门", power_spend: 6, refresh_spend: "1|101|20", unlock: "0|1" },
    { id: 2, name: "进阶", power_spend: 8, refresh_spend: "1|101|30", unlock: "0|2" },
    { id: 3, name: "大师", power_spend: 10, refresh_spend: "1|101|40", unlock: "0|3" },
    { id: 4, name: "夜宴", power_spend: 12, refresh_spend: "1|101|50", unlock: "0|4" },
  ]);
  const theme = (id: number, name: string, dialogue = "1|5") => ({
    id,
    name,
    dec: name + "的描述",
    dec_reward: name + "的奖励",
    name_reward: name + "奖",
    enemyname: name + "对手",
    system_fashion: "10810|35810|10811",
    rule: "1|50#4|50",
    dialogue,
  });
  putTable("daily_pk_theme", [
    theme(101, "晨间散步"),
    theme(102, "午后茶会"),
    theme(201, "雨中漫步"),
    theme(301, "月下花灯"),
    theme(401, "星河夜游"),
    theme(402, "烟火晚会"),
  ]);
  putTable("title_base", [
    { id: 2, name: "二阶 小有名气" },
    { id: 3, name: "三阶 声名鹊起" },
  ]);
  // One field in ranking means a single rank and two mean a range; row 3 has three fields and
  // serves as the case that the reward list leaves out.
  putTable("daily_pk_limit", [
    { id: 1, ranking: "1", reward: "1|101|200#1|114|100" },
    { id: 2, ranking: "2|3", reward: "1|101|150" },
    { id: 3, ranking: "4|10|20", reward: "1|101|100" },
    { id: 4, ranking: "11|20", reward: "1|101|50" },
  ]);
  // A garment's type is the id of its slot in suitType below: 35810 has type 6 and so becomes
  // shoes.
  putTable("fashion", [
    { id: 10810, type: 1, name: "长发", icon: "icon_10810", quality: 1 },
    { id: 10811, type: 1, name: "盘发", icon: "icon_10811", quality: 2 },
    { id: 35810, type: 6, name: "白色凉鞋", icon: "icon_35810", quality: 1 },
    { id: 25811, type: 4, name: "约会长裙", icon: "icon_25811", quality: 3 },
  ]);
  putTable("suitType", [
    { id: 1, name: "hairStyle" },
    { id: 4, name: "dress" },
    { id: 6, name: "shoes" },
  ]);
  putTable("daily_pk_dialogue", [
    { id: 1, npc: "你", npcIcon1: "Icon_entry_photo2", npcIcon2: "Icon_entry_photo3", content: "第一句" },
    { id: 2, npc: "晨练达人", npcIcon1: -1, npcIcon2: "Icon_entry_photo3", content: "第二句" },
    { id: 3, npc: "你", npcIcon1: "Icon_entry_photo2", npcIcon2: "Icon_entry_photo3", content: "第三句" },
    { id: 4, npc: "晨练达人", npcIcon1: -1, npcIcon2: "Icon_entry_photo3", content: "第四句" },
    { id: 5, npc: "你", npcIcon1: "Icon_entry_photo2", npcIcon2: "Icon_entry_photo3", content: "第五句" },
  ]);
  return w;
}

/**
 * Gives undefined when the panel is not live or has no such child, so callers can chain with "?."
 * and read a missing child as not visible.
 */
export const kidOf = (panel: string, id: string): Inst | undefined =>
  (live(panel) as Inst | undefined)?.objects?.[id] as Inst | undefined;
