// The pet's stage and skills panel (`grou_skillsPet`): one growth stage of the pet on the pet panel
// at a time with its name, picture and graded attributes, and the pet's skills as the server
// reports them (`viewPetOneSkill`), asked again on every stage. Pages run over stages 1 to 3.
import { declareCommands } from "../../engine";
import {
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
  setText,
  setVisible,
  tip,
  viewX,
  type Inst,
} from "../kit";
import { fillSkillText } from "../../rules";
import { levelEntry, petOf } from "./rules";

export const STAGE_COMMANDS = ["viewPetOneSkill"] as const;
/**
 * Callers fetch the command object at each ask and keep no copy of a command, so a command
 * replaced on that object is the one used.
 */
export const stagesRpc = () => declareCommands(STAGE_COMMANDS);

export const SKILLS_PANEL = "grou_skillsPet";
const ITEM = "grou_skillsPetItem";
const PROP_ITEM = "grou_skillsPetPropItem";
const PROP_ROW = "grou_skillsPetItem_prop_0";
/**
 * Bounds the right arrow and the paging; the stages a pet has in its table are checked separately
 * through `stageCount`.
 */
const LAST_STAGE = 3;
const GRADES: Record<string, string> = { SS: "完美+", S: "完美", A: "优秀", B: "优良", C: "普通" };

/**
 * `appendChild` is optional here, so where an instance lacks it the call is skipped instead of
 * throwing.
 */
type Holder = Inst & { appendChild?(id: string, x: number, y: number, row?: number, column?: number): void };
type Reply = Record<string, unknown> | undefined;

const panel = (): Inst | undefined => live(SKILLS_PANEL);
const part = (id: string): Inst | undefined => kid(panel(), id);
const petId = (): unknown => getVar("CurryPetID");
/**
 * Counts the filled entries of `level`: "1;2;3" gives 3. A pet without the field gives 0, which
 * makes every stage out of range.
 */
const stageCount = (id: unknown): number =>
  String(getConfig("pet", num(id), "level") ?? "")
    .split(";")
    .filter((s) => s !== "").length;

export function al_scr_openPetSkillsProp(): void {
  const id = petId();
  // Without pet data or a chosen pet the call ends silently; the tip below is for a pet that has
  // no record or has not passed level 1.
  if (!getVar("petData") || id === undefined || id === null || id === "") return;
  const pet = petOf(id);
  if (!pet || num(pet.level) <= 1) return tip("第一次飞升后可开启技能!");
  let p = panel();
  if (p) p.show();
  else p = create(viewX() + adaptX(), 0, SKILLS_PANEL, { id: SKILLS_PANEL, zIndex: 9, layer: "layer0" });
  if (!p) return;
  // The pet's level doubles as the stage number, so a level 2 pet opens on its second stage.
  al_scr_initPetSkillsProp(Math.max(1, num(pet.level)));
}

/** An item of the list, reused when live, else made and put at its row. */
function itemAt(id: string, row: number): Inst | undefined {
  // A live item keeps the place it was given when made; `row` counts only for a new one.
  const had = live(id);
  if (had) return had;
  const made = create(0, 0, ITEM, { id, zIndex: 1 });
  (part("scro_skillsPet") as Holder | undefined)?.appendChild?.(id, 0, 0, row, 0);
  return made;
}

/** Shows stage `s` (1 when empty) and asks for the pet's skills. */
export function al_scr_initPetSkillsProp(stage?: unknown): void {
  const p = panel();
  const id = petId();
  const s = stage === undefined || stage === null || stage === "" ? 1 : num(stage);
  // All checks come before the first change, so a refused stage leaves the panel as it was and
  // sends nothing.
  if (!p || s < 1 || s > stageCount(id)) return;
  setVisible(part("grou_skillsRightPage"), s < LAST_STAGE);
  setVisible(part("grou_skillsLeftPage"), s > 1);
  // Items are reused between stages, so all are hidden first and only those drawn again come back.
  // Otherwise old skill rows would stay visible while the reply is awaited, or when it fails or
  // lists fewer skills.
  for (const item of liveOf(ITEM)) item.hide();
  // The stage is kept on the panel itself; `stageStep` counts from this value.
  p.vars_.PetSkillsLevel = s;
  setText(part("txt_vrms_skillsPetDesc"), levelEntry(id, "name", s) + "形象展示");
  picture(part("obj_vrms_skillsPet"), "obj_" + levelEntry(id, "image", s) + "_default");
  showProperties(levelEntry(id, "property", s));
  const askedFor = num(id);
  stagesRpc().viewPetOneSkill(askedFor, (_e: unknown, success: boolean, data: Reply) => {
    if (!success) return codeTip(data);
    // By the time of the reply the panel may be closed or another pet chosen, and the answer is
    // then dropped. A change of stage does not matter, as the ask carries only the pet id.
    if (!panel() || num(petId()) !== askedFor) return;
    showSkills(askedFor, data?.petSkill);
  });
}

function showProperties(entries: string): void {
  const item = itemAt(PROP_ROW, 0);
  if (!item) return;
  item.show();
  picture(kid(item, "obj_vrms_skillsPetItemIcon2"), "obj_vrms_skillsPetItemIcon2_default");
  // Attribute and skill rows share one item type, so each kind switches on its own parts and
  // switches off the other's.
  setVisible(kid(item, "txt_vrms_skillsPetItem"), true);
  setVisible(kid(item, "txt_vrms_skillsPetItem_1"), false);
  const list = kid(item, "scro_skillsPetProp") as Holder | undefined;
  setVisible(list, true);
  // Entry ids restart at 0 for every stage, so the old entries must go before new ones are made
  // under the same ids.
  for (const old of liveOf(PROP_ITEM)) old.destroy();
  entries
    .split("#")
    .filter((e) => e !== "")
    .forEach((entry, k) => {
      // "3|A" gives attribute 3, which picks the picture ending in sprite3, and grade A, shown as
      // 优秀; a grade outside GRADES leaves the text empty.
      const [attribute, grade] = entry.split("|");
      const id = PROP_ITEM + "_0_" + String(k);
      const prop = create(0, 0, PROP_ITEM, { id, zIndex: 1 });
      list?.appendChild?.(id, 0, 0, 0, k);
      picture(
        kid(prop, "obj_vrms_skillsPetItemProp"),
        "obj_vrms_skillsPetItemProp_sprite" + String(num(attribute)),
      );
      setText(kid(prop, "txt_vrms_skillsPetPropText"), GRADES[String(grade)] ?? "");
    });
}

/** The skill map's levels in order; with none, the first level of the pet's first skill. */
function skillLevels(id: number, map: unknown): number[] {
  // Only the map's values count, and each is a row id of `skill_pet_base`; a missing map is
  // treated like an empty one.
  const levels = map && typeof map === "object" ? Object.values(map as Record<string, unknown>).map(num) : [];
  if (levels.length > 0) return levels;
  // "231#201" gives 231. If no entry is above 0 the list stays empty and no skill row is drawn.
  const first = String(getConfig("pet", id, "skill_ID") ?? "")
    .split("#")
    .map(num)
    .find((k) => k > 0);
  return first ? [first] : [];
}

function showSkills(id: number, map: unknown): void {
  skillLevels(id, map).forEach((level, k) => {
    // Row 0 belongs to the attributes, so the first skill gets row 1 and the id suffix _skill_1.
    const item = itemAt(ITEM + "_skill_" + String(k + 1), k + 1);
    if (!item) return;
    item.show();
    picture(kid(item, "obj_vrms_skillsPetItemIcon2"), "obj_vrms_skillsPetItemIcon2_sprite0");
    setVisible(kid(item, "txt_vrms_skillsPetItem"), false);
    setVisible(kid(item, "scro_skillsPetProp"), false);
    const text = kid(item, "txt_vrms_skillsPetItem_1");
    setVisible(text, true);
    item.vars_.skillId = level;
    // The one `num` fills each %s of the text: skill 231 with value 4 shows 4 in both places.
    setText(
      text,
      fillSkillText(getConfig("skill_pet_base", level, "dec"), getConfig("skill_pet_base", level, "num")),
    );
  });
}

/** One stage back or forward; nothing past the ends. */
export function stageStep(by: number): void {
  const p = panel();
  if (!p) return;
  const next = num(p.vars_.PetSkillsLevel) + by;
  // The end is tested before the redraw, so paging past it sends no further ask.
  if (next < 1 || next > LAST_STAGE) return;
  al_scr_initPetSkillsProp(next);
}

export function al_scr_closePetSkillsProp(): void {
  const p = panel();
  if (p && !p.destroyed_) p.destroy();
}
