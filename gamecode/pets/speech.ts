// What the current pet says: a line by its state, a line of the food and toy table, or a line of a
// named column of `pet_dialogue`. Lines of a column are joined by "|"; line r mod their count is
// taken for a drawn r from 1 to 100.
import { getConfig, getVar, kid, live, num, setText } from "../kit";
import { growTarget, isAdopted, petOf, type PetRecord } from "./rules";

export const NOT_ADOPTED_ANIMAL = "我这么可爱还不赶紧领回家?";
const NOT_ADOPTED = "我这么可爱,你还不赶紧领回家？";

/** A whole number from 1 to 100; tests replace it. */
export const draw = { next: (): number => 1 + Math.floor(Math.random() * 100) };

const lineOf = (column: unknown, r: number): string => {
  const lines = String(column ?? "").split("|");
  return lines[r % lines.length] ?? "";
};

/** The column a pet's state speaks from. */
export function stateColumn(petId: number, pet: PetRecord): string {
  if (num(pet.satietiy) <= 0) return "death";
  if (num(pet.growVal) > growTarget(petId, pet.level)) return "upgrade";
  if (num(pet.level) >= 3) return "adult";
  if (draw.next() % 2 === 1) {
    const mood = num(pet.moodVal);
    return mood > 80 ? "mood80" : mood > 50 ? "mood50" : "mood0";
  }
  const satiety = num(pet.satietiy);
  return satiety > 80 ? "satiate80" : satiety > 50 ? "satiate50" : "satiate0";
}

/** Sets the current pet's speech; `id` absent, a goods id or a column name of `pet_dialogue`. */
export function al_scr_SetPetDialogue(id?: unknown): void {
  const panel = live("PetMainPanel");
  const petId = num(getVar("CurryPetID"));
  const pet = petOf(petId);
  const r = draw.next();
  const texts = ["petChildhoodDialogueText", "petAdultDialogueText"].map((t) => kid(panel, t));
  if (pet && !isAdopted(pet)) {
    for (const t of [...texts, kid(panel, "petDicText")]) setText(t, NOT_ADOPTED);
    return;
  }
  let line: string;
  if (id === undefined || id === null) {
    if (!pet) return;
    line = lineOf(getConfig("pet_dialogue", petId, stateColumn(petId, pet)), r);
  } else if (typeof id === "number") {
    line = String(getConfig("pet_money_new", id, "pet" + String(petId)) ?? "");
  } else if (typeof id === "string" && getConfig("pet_dialogue", 1, id) !== undefined) {
    line = lineOf(getConfig("pet_dialogue", petId, id), r);
  } else return;
  for (const t of texts) setText(t, line);
}
