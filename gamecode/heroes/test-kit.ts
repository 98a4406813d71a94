// Test support: the heroes' layouts as children of the test stage, the sample lead tables, and a
// panel world whose lead commands wait for the test to answer them.
import layouts from "../../data/layouts/heroes/heroes.json";
import { account, fake, panelWorld, putTable, resetFakeStage, setVar, type PanelWorld } from "../kit";
import { heroRpc } from "./rpc";

type TypeRec = { name: string; base: string; record: { objects?: { id: string; type: string }[] } };

/** Gives every group type of the heroes' layouts (and each group child by its id) its children. */
export function layoutChildren(): void {
  const types = new Map((layouts.types as TypeRec[]).map((t) => [t.name, t]));
  for (const t of types.values()) {
    if (!t.record.objects) continue;
    fake.children[t.name] = t.record.objects.map((o) => o.id);
    for (const o of t.record.objects) {
      const sub = types.get(o.type)?.record.objects;
      if (sub) fake.children[o.id] = sub.map((s) => s.id);
    }
  }
  fake.children.grou_storyBG2 = [
    "grou_MaleInfo_short",
    "obj_Fate_interaction_bt_18",
    "grou_famaleEmperor",
    "grou_storyObj",
    "grou_sideStoryObj",
    "txt_剧情_好感度_1",
    "txt_剧情_好感度",
    "txt_side_favorDegree",
    "txt_touchHero_Times",
    "obj_Bg_fate_lead_1",
    "RedDot_questSequelPoint",
    "RedDot_maleSkillPoint",
    "RedDot_degreeRedPoint",
    "RedDot_chatPoint",
  ];
  fake.children.grou_MaleInfo_short = ["txt_Male_Info", "obj_Fate_interaction_bt_20"];
  fake.children.grou_famaleEmperor = [
    "txt_famaleEmperor_Name",
    "txt_famaleEmperor_favorDegree",
    "txt_famaleEmperor_favorDegree_1",
    "obj_Fate_interaction_box_06_1_1",
  ];
}

export const HEROES = [
  {
    id: 4500,
    name: "男主一",
    nick: "世子",
    self: "温润如玉。",
    mark: "被调戏了#生气",
    sound: "voice_1",
    unlock: "1|4000",
    unlockInfo: 1,
    num: "3|2",
    price: "1|100|50#1|100|100",
    postion: "10|11#20|21#30|31#40|41#50|51",
    dialogue: "2|3;4|5;6|7",
    touch_reward: "1|2|3",
    introduce2: "22|三月|185|A|双鱼|抚琴|剑术",
    figure_half: "男主_4500_半身",
    figure_big: "男主_4500_big",
    icon: "男主_4500_头像",
    affection_id: "1#2#3",
    hero_suit: "1|2",
  },
  { id: 4501, name: "男主二", self: "清冷。", mark: "x", sound: -1, unlock: "1|4001", num: "3|2" },
  {
    id: 4502,
    name: "男主三",
    self: "侠客。",
    sound: "voice_3",
    unlock: "1|4002",
    unlockInfo: -1,
    num: "3|2",
  },
  { id: 4504, name: "男主五", self: "五。", sound: -1, unlock: "1|4004" },
];

/** A fresh world with the lead tables and the player's account. */
export function heroWorld(): PanelWorld {
  resetFakeStage();
  const w = panelWorld(heroRpc());
  layoutChildren();
  putTable("hero", HEROES);
  putTable("story", [
    { id: 4000, showHeroId: 4500, figure: "男主_4500_立绘", portrait: "1|男主_4500_头像" },
    { id: 4001, showHeroId: 4501, figure: "男主_4501_立绘", portrait: "1|男主_4501_头像" },
  ]);
  putTable("prop", [
    { id: 100, name: "金币", icon: "icon_prop_100" },
    { id: 101, name: "钻石", icon: "icon_prop_101" },
  ]);
  setVar("playInfoJson", { nickName: "我", favorDegree: {}, intimacyDegree: {}, touchNum: 0 });
  w.record(
    "al_scr_AddTip_1",
    "al_scr_CodeTips",
    "al_scr_RefreshPowerGoldStoneText",
    "al_scr_InitAwardBg",
    "al_scr_AddToBag",
  );
  return w;
}

export const info = () => account();

/** Gives the groups of a layout file their children on the test stage, nested groups by their ids. */
export function groupChildren(types: TypeRec[]): void {
  const byName = new Map(types.map((t) => [t.name, t]));
  const fill = (key: string, type: string) => {
    const objects = byName.get(type)?.record.objects;
    if (!objects) return;
    fake.children[key] = objects.map((o) => o.id);
    for (const o of objects) fill(o.id, o.type);
  };
  for (const t of byName.values()) fill(t.name, t.name);
}
