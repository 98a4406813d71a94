// The pet tab of the skills panel and the pet form of the upgrade layer: the pet showcase, the
// pet's summary and row states from the panel's copies, unlocking with growth and levelling with a
// prop price.
import {
  account,
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  codeTip,
  getConfig,
  kid,
  num,
  runScript,
  setText,
  setVisible,
  table,
  tip,
  type Inst,
} from "../kit";
import { heroRpc } from "./rpc";
import { sprite, type Row } from "./leads";
import {
  PET_SKILLS,
  currentRow,
  describePet,
  entryOf,
  fitPicture,
  priceText,
  rowState,
  skillIds,
  summaryState,
  titleOf,
  type SkillMap,
} from "./skill-rules";
import {
  decLines,
  layer,
  openedDepth,
  openLockTip,
  panel,
  rowOf,
  setDepth,
  showRows,
  showSummary,
  skillPanel,
  turnRow,
  LAYER,
} from "./skills";

const petRow = (petId: unknown): Row | undefined => getConfig("pet", num(petId)) as Row | undefined;
const petSkillIds = (petId: unknown): number[] => skillIds(petRow(petId)?.skill_ID);
/** The n-th ";"-entry of a per-level field. */
const entry = (v: unknown, n: number): string => String(v ?? "").split(";")[n] ?? "";
const vars = (): Record<string, unknown> => panel()?.vars_ ?? {};
const growthOf = (petId: unknown): unknown =>
  (vars().unLockPetGrow as Record<string, unknown> | undefined)?.[String(num(petId))];

/** The pet ids of the `pet` table in ascending order. */
export function petList(): number[] {
  return Object.keys(table("pet") ?? {})
    .map(Number)
    .filter((n) => Number.isFinite(n))
    .sort((a, b) => a - b);
}

/** Current level row of a pet skill, from the panel's `unLockPet`. */
export function al_scr_returnCurPetSkillInfo(petId: unknown, skillId: unknown): Row | undefined {
  return currentRow(PET_SKILLS, entryOf(vars().unLockPet, petId), skillId);
}

/** Row state of a pet skill. */
export function al_scr_returnPetSkillType(petId: unknown, skillId: unknown): number {
  return rowState(PET_SKILLS, vars().unLockPet, petId, skillId, growthOf(petId), false);
}

export const petSummary = (petId: unknown): number =>
  summaryState(PET_SKILLS, vars().unLockPet, petId, petSkillIds(petId), false);

/** Loads the pet tab through `viewPetSkill` and fills its showcase. */
export function al_scr_loadPetSkillTab(): void {
  const p = panel();
  if (!p) return;
  if (p.vars_.petSkillindex === undefined) p.vars_.petSkillindex = 0;
  al_scr_gameloadCreate();
  heroRpc().viewPetSkill((_e: unknown, ok: boolean, data: Row | undefined) => {
    al_scr_gameloadDestroy();
    if (!ok) return codeTip(data);
    Object.assign(p.vars_, {
      unLockPet: data?.unLockPet,
      unLockPetGrow: data?.unLockPetGrow,
      title_id: data?.title_id,
      petSkillPoint: data?.petSkillPoint,
    });
    const row = titleOf(data?.title_id);
    setText(
      kid(p, "txt_vrmsSkill_title"),
      String(row?.name ?? "") + "助战宠物数量：" + String(row?.pet_skill ?? 0),
    );
    al_scr_refreshPetSkill();
  });
}

/** Fills the showcase with the pet at `petSkillindex`. */
export function al_scr_refreshPetSkill(): void {
  const p = panel();
  if (!p) return;
  const petId = petList()[num(p.vars_.petSkillindex)];
  if (petId === undefined) return;
  const row = petRow(petId);
  fitPicture(kid(p, "obj_vrmsSkill_figure"), sprite(entry(row?.image, 2)));
  setText(kid(p, "txt_vrmsSkill_name"), entry(row?.name, 2));
  setText(kid(p, "txt_vrmsSkill_dec"), decLines(row?.skill_dec));
  showSummary(p, petSummary(petId), 2, petId, [
    "obj_男主技能_未解锁_selvo_default",
    "obj_男主技能_已满级_selvo_default",
  ]);
  const dots = Array.isArray(p.vars_.petSkillPoint) ? (p.vars_.petSkillPoint as unknown[]) : [];
  setVisible(
    kid(p, "RedDot_vrmsSkill_show"),
    dots.some((d) => Number(d) === petId),
  );
}

/** The layer's config row for a pet skill. */
function petConfigRow(petId: number, skillId: number): Row {
  const s = al_scr_returnPetSkillType(petId, skillId);
  const c = al_scr_returnCurPetSkillInfo(petId, skillId);
  const growth = growthOf(petId);
  return {
    id: skillId,
    condition: "成长度达到" + num(c?.impress_num) + "解锁",
    dec: describePet(c),
    upNum: priceText(c?.unlock),
    type: s,
    isRed: s === 2 || (s === 1 && hasGrowth(growth, c)),
  };
}

/** A pet without a growth value has no red dot on levelable rows. */
const hasGrowth = (growth: unknown, c: Row | undefined): boolean =>
  growth !== undefined && growth !== null && num(growth) >= num(c?.impress_num);

/** The showcase button of a pet: the lock tip while it is locked, else its upgrade layer. */
export function al_scr_clickPetUpBtn(button: Inst): void {
  const petId = num(button.vars_.petId);
  const z = openedDepth();
  if (num(button.vars_.type) === 0) {
    openLockTip(z, 2, petId, num(getConfig(PET_SKILLS, petSkillIds(petId)[0], "impress_num")));
    return;
  }
  const l = skillPanel(LAYER, z);
  if (!l) return;
  setDepth(l, z);
  l.show();
  l.vars_.petId = petId;
  delete l.vars_.heroId;
  const row = petRow(petId);
  fitPicture(kid(l, "obj_heroSkill_head"), sprite(entry(row?.photo, 0)));
  setText(kid(l, "txt_heroSkill_name"), entry(row?.name, 0).slice(2));
  setText(kid(l, "txt_heroSkill_intro"), row?.introduce ?? "");
  kid(l, "txt_heroSkill_heart")?.hide();
  kid(l, "txt_heroSkill_favour")?.hide();
  showRows(
    l,
    petSkillIds(petId).map((skillId) => petConfigRow(petId, skillId)),
  );
}

/** The pet's entry in the panel's `unLockPet`, the map and the entry made when missing. */
function petEntry(petId: number): SkillMap {
  const v = vars();
  const maps = (v.unLockPet && typeof v.unLockPet === "object" ? v.unLockPet : (v.unLockPet = {})) as Record<
    string,
    SkillMap
  >;
  return (maps[String(petId)] ??= {});
}

/** Unlocks or levels a pet skill from its row button. */
export function al_scr_upPetSkillBtn(button: Inst): void {
  const petId = num(layer()?.vars_.petId);
  const skillId = num(button.vars_.curId);
  const state = num(button.vars_.type);
  if (state === 0) return tip("成长度不足~");
  if (state === 3) return tip("当前技能已满级~");
  al_scr_gameloadCreate();
  if (state === 2) {
    heroRpc().petSkillUnlock(petId, skillId, (_e: unknown, ok: boolean, data: Row | undefined) => {
      al_scr_gameloadDestroy();
      if (!ok) return codeTip(data);
      turnRow(button, 1);
      petEntry(petId)[String(skillId)] = skillId;
    });
    return;
  }
  heroRpc().petSkillLvlUp(petId, skillId, (_e: unknown, ok: boolean, data: Row | undefined) => {
    al_scr_gameloadDestroy();
    if (!ok) return codeTip(data);
    tip("升级成功~");
    const maps = vars().unLockPet as Record<string, unknown>;
    petEntry(petId);
    maps[String(petId)] = data?.petSkill ?? {};
    const item = rowOf(button);
    const c = al_scr_returnCurPetSkillInfo(petId, skillId);
    setText(kid(item, "txt_heroSkill_dec"), describePet(c));
    setText(kid(item, "txt_heroSkill_upNum"), priceText(c?.unlock));
    setText(kid(item, "txt_heroSkill_condition"), "成长度达到" + num(c?.impress_num) + "解锁");
    setVisible(kid(item, "RedDot_heroSkill_item"), hasGrowth(growthOf(petId), c));
    if (al_scr_returnPetSkillType(petId, skillId) === 3) turnRow(button, 3);
    account().stone = data?.stone;
    runScript("al_scr_RefreshPowerGoldStoneText");
  });
}
