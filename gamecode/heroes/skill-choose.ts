// The change room's skill choice `grou_vrmsSkillChoose_panel`: the heroes (and, for the arena, the
// pets) with unlocked skills, each with its bonus lines and a tick box, chosen within the title's
// limits into the change room's `heroArr` and `petArr`; the score preview follows every choice.
import {
  account,
  adaptX,
  codeTip,
  create,
  getConfig,
  getVar,
  kid,
  live,
  liveOf,
  num,
  picture,
  runScript,
  setText,
  setVar,
  setVisible,
  shown,
  table,
  tip,
  viewX,
  type Inst,
} from "../kit";
import { heroRpc } from "./rpc";
import { sprite, type Row } from "./leads";
import { CHOOSE } from "./skills";
import { currentRow, entryOf, HERO_SKILLS, PET_SKILLS, titleOf } from "./skill-rules";

export const ROOM = "grou_changeBg_1";
const ITEM = "grou_skillChoose_item";
const BOX = "grou_skillChoose_勾";
const TICK = "obj_技能_对勾1_selvo";
const FINISH = "grou_dressFinishedBtn";
const FULL = "可携带技能数已满，提升称号可以解锁更多位置~";

/** Property ids and the names shown for them. */
export const PROPERTY_NAMES: Record<number, string> = {
  1: "简约",
  2: "华丽",
  3: "活泼",
  4: "优雅",
  5: "可爱",
  6: "成熟",
  7: "清纯",
  8: "妖媚",
  9: "清凉",
  10: "保暖",
  11: "总分增加",
  12: "连衣裙评分",
  13: "特效评分",
  14: "发型评分",
  15: "上衣评分",
  16: "下装评分",
  17: "鞋子评分",
  18: "妆容评分",
  19: "外套评分",
  20: "特殊评分",
};

type Holder = Inst & { appendChild?(id: string, x: number, y: number, row: number, column: number): void };
const room = (): Inst | undefined => live(ROOM);
const list = (name: "heroArr" | "petArr"): string[] => {
  const v = room()?.vars_[name];
  return Array.isArray(v) ? (v as string[]) : [];
};

/** Loads the unlocked maps and the title into the change room. */
export function al_scr_sendMsgSkillChoose(): void {
  heroRpc().viewUnlockHeroAndPet((_e: unknown, ok: boolean, data: Row | undefined) => {
    if (!ok) return codeTip(data);
    const r = room();
    if (!r) return;
    Object.assign(r.vars_, {
      unLockPet: data?.unLockPet,
      unlockHero: data?.unlockHero,
      title_id: data?.title_id,
    });
    // Opened before the reply: the panel shows what has arrived.
    if (live(CHOOSE)) refreshChoose();
  });
}

/** The bonus lines of an assistant: per property, in ascending id, the sum of its skills' values. */
export function bonusText(entry: Record<string, unknown> | undefined, hero: boolean): string {
  const sums = new Map<number, number>();
  for (const skill of Object.keys(entry ?? {})) {
    const row = currentRow(hero ? HERO_SKILLS : PET_SKILLS, entry, skill);
    if (!row) continue;
    const type = num(row.type);
    sums.set(type, (sums.get(type) ?? 0) + num(Number(row.num)));
  }
  return [...sums.entries()]
    .sort(([a], [b]) => a - b)
    .map(([type, sum]) => {
      const name = PROPERTY_NAMES[type] ?? "";
      if (hero) return name + (type <= 10 ? "属性，评分增加" : "增加") + sum;
      return "对手" + name + (type <= 10 ? "属性，降低" : "降低") + sum;
    })
    .join("\n");
}

/** The ids of a table whose entry in the map holds at least one skill, ascending. */
function listed(tableName: string, maps: unknown): string[] {
  if (!maps || typeof maps !== "object") return [];
  return Object.keys(table(tableName) ?? {})
    .filter((k) => Number.isFinite(Number(k)))
    .sort((a, b) => Number(a) - Number(b))
    .filter((k) => Object.keys(entryOf(maps, k) ?? {}).length > 0);
}

/** Opens the skill choice over the change room. */
export function al_scr_openVrmsSkillChoose(): void {
  const chapter1 = account().chapter1;
  if (!Array.isArray(chapter1) || !chapter1.map(Number).includes(101006)) {
    tip("通关凡尘模式1-6解锁");
    return;
  }
  let z = 5;
  const wardrobe = live("grou_changeBg");
  if (wardrobe && shown(wardrobe)) z = num((wardrobe as unknown as { zIndex?: unknown }).zIndex);
  const r = room();
  if (r && shown(r)) z = num((r as unknown as { zIndex?: unknown }).zIndex);
  // Over the change room: on its layer (the room may stand on a raised one).
  const layer = String((r as unknown as { parentName?: unknown } | undefined)?.parentName ?? "") || "layer0";
  if (!live(CHOOSE)) {
    const p = create(viewX() + adaptX(), 0, CHOOSE, { id: CHOOSE, zIndex: z + 1, layer });
    if (p && r && shown(r)) holdInRoom(r, p);
  }
  refreshChoose();
  guideHook();
}

/** Depths inside the change room: the choice over the room's lists and buttons, its finish over the choice. */
const CHOICE_DEPTH = 5;
const FINISH_DEPTH = 6;

/**
 * The choice stands in the change room, where it stays where it opened, and goes (hidden) with the
 * room; the room's finish button stands above it, so the outfit goes out with the choice open.
 */
function holdInRoom(r: Inst, p: Inst): void {
  const { x, y } = p;
  (r as Inst & { appendChild?(id: string, x: number, y: number): void }).appendChild?.(
    CHOOSE,
    num(x) - num(r.x),
    num(y) - num(r.y),
  );
  p.setZIndex(CHOICE_DEPTH);
  kid(r, FINISH)?.setZIndex(FINISH_DEPTH);
}

/** The seventh quest's guide step 41, once, while the guide module is unfinished. */
function guideHook(): void {
  if (num(getVar("selectQuestId")) !== 101007 || getVar("clothSevenType")) return;
  const module = (getVar<Record<string, unknown>>("guideEnum") ?? {}).cloth_7;
  if (String(account().guideData ?? "").includes("#" + String(module) + "#")) return;
  const steps = getVar<unknown[]>("GuideIdArr");
  setVar("currGuideId", Array.isArray(steps) ? steps[6] : undefined);
  setVar("clothSevenType", true);
  runScript("al_scr_InitNociveGuide_New");
}

function headers(p: Inst): void {
  const row = titleOf(room()?.vars_.title_id);
  const name = String(row?.name ?? "");
  setText(kid(p, "txt_vrmsSkill_skillChoose_1"), name);
  setText(kid(p, "txt_vrmsSkill_skillChoose_2"), "可携带男主：");
  setText(kid(p, "txt_vrmsSkill_skillChoose_3"), "/" + String(row?.hero_skill ?? 0));
  setText(kid(p, "txt_vrmsSkill_skillChoose_8"), list("heroArr").length);
  setText(kid(p, "txt_vrmsSkill_skillChoose_5"), name);
  setText(kid(p, "txt_vrmsSkill_skillChoose_6"), "可携带宠物：");
  setText(kid(p, "txt_vrmsSkill_skillChoose_7"), "/" + String(row?.pet_skill ?? 0));
  setText(kid(p, "txt_vrmsSkill_skillChoose_9"), list("petArr").length);
  const plusPets = kid(p, "grou_vrmsSkill_加_1");
  const plusHeroes = kid(p, "grou_vrmsSkill_加_2");
  if (plusPets) plusPets.vars_.type = 2;
  if (plusHeroes) plusHeroes.vars_.type = 1;
}

/** Fills one list: its items, or its empty label. Answers the next running item number. */
function fill(p: Inst, ids: string[], hero: boolean, start: number): number {
  const scroller = kid(p, hero ? "scro_skillChoose_hero" : "scro_skillChoose_pet") as Holder | undefined;
  setVisible(scroller, ids.length > 0);
  setVisible(kid(p, hero ? "txt_skillChoose_no" : "txt_skillChoose_no_1"), ids.length === 0);
  const maps = room()?.vars_[hero ? "unlockHero" : "unLockPet"];
  const chosen = list(hero ? "heroArr" : "petArr");
  ids.forEach((id, i) => {
    const itemId = ITEM + (start + i);
    const item = create(0, 0, ITEM, { id: itemId, zIndex: 1 });
    if (!item) return;
    const row = getConfig(hero ? "hero" : "pet", num(id)) as Row | undefined;
    const head = hero ? row?.icon : String(row?.photo ?? "").split(";")[0];
    picture(kid(item, "obj_Icon_fate_head_1_1_2"), sprite(head));
    setText(kid(item, "txt_skillChoose_tip"), bonusText(entryOf(maps, id), hero));
    const box = kid(item, BOX);
    const on = chosen.includes(id);
    if (box) Object.assign(box.vars_, { type: on ? 1 : 0, id, state: hero ? 1 : 2 });
    setVisible(kid(box, TICK), on);
    scroller?.appendChild?.(itemId, 0, 0, i, 0);
  });
  return start + ids.length;
}

/** Rebuilds the panel from the change room's state. */
export function refreshChoose(): void {
  const p = live(CHOOSE);
  if (!p) return;
  for (const o of liveOf(ITEM)) if (!o.destroyed_) o.destroy();
  headers(p);
  const purpose = num(getVar("intoChangeType"));
  const cover = kid(p, "obj_技能_蒙版_selvo");
  const storyNote = kid(p, "obj_技能_换装提示_selvo");
  const otherNote = kid(p, "obj_技能_换装提示01_selvo");
  setVisible(cover, purpose !== 1);
  setVisible(storyNote, purpose === 0);
  setVisible(otherNote, purpose !== 0 && purpose !== 1);
  const v = room()?.vars_ ?? {};
  const next = fill(p, listed("hero", v.unlockHero), true, 0);
  if (purpose !== 1) return;
  fill(p, listed("pet", v.unLockPet), false, next);
}

/** A tick box: chooses or drops its assistant within the title's limit. */
export function al_scr_clickVrmsSkillChoose(box: Inst): void {
  const r = room();
  if (!r) return;
  const row = titleOf(r.vars_.title_id);
  const hero = num(box.vars_.state) !== 2;
  const name = hero ? "heroArr" : "petArr";
  const ids = [...list(name)];
  const id = String(box.vars_.id);
  if (num(box.vars_.type) === 0) {
    if (ids.length >= num(hero ? row?.hero_skill : row?.pet_skill)) {
      tip(FULL);
      return;
    }
    box.vars_.type = 1;
    kid(box, TICK)?.show();
    if (!ids.includes(id)) ids.push(id);
  } else {
    box.vars_.type = 0;
    kid(box, TICK)?.hide();
    const at = ids.indexOf(id);
    if (at >= 0) ids.splice(at, 1);
  }
  r.vars_[name] = ids;
  setText(
    kid(live(CHOOSE), hero ? "txt_vrmsSkill_skillChoose_8" : "txt_vrmsSkill_skillChoose_9"),
    ids.length,
  );
  runScript("al_scr_changeDressScores");
}

/** The backdrop: both lists emptied, the panel gone, the preview recomputed. */
export function closeChoose(): void {
  const r = room();
  if (r) {
    r.vars_.heroArr = [];
    r.vars_.petArr = [];
  }
  live(CHOOSE)?.destroy();
  runScript("al_scr_changeDressScores");
}
