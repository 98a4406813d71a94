// Suits the player owns in full: finding them, putting one on from the owned-suits view or the
// big grid, clearing the doll to the bare outfit first, and recording a suit as completed when a
// cloth that ends it enters the bag.
import { account, getConfig, getVar, kid, liveOf, runScript, setVar, table, type Inst } from "../kit";
import { al_scr_Button_SuitType } from "./card-list";
import { bareOutfit, setWorkingOutfit } from "./outfit";
import { pieceCardAt } from "./suit-pieces";
import { sceneVars } from "./wardrobe-base";

const owned = (id: unknown): boolean =>
  Object.hasOwn(getVar<{ cloth?: Record<string, unknown> }>("bagList")?.cloth ?? {}, String(id));

/** The pieces of a suit row, in `fashionId` order. */
const piecesOf = (suitId: unknown): string[] => {
  const pieces = getConfig("suit", suitId, "fashionId");
  return typeof pieces === "string" && pieces !== "" ? pieces.split("|") : [];
};

/** Every suit whose pieces the bag holds, best quality first (equal quality by rising id). */
export function al_scr_findAllHaveSuit(): number[] {
  const rows = Object.values(table("suit") ?? {}).filter((r) => {
    const pieces = piecesOf(r.id);
    return pieces.length > 0 && pieces.every(owned);
  });
  rows.sort((a, b) => Number(b.quality) - Number(a.quality) || Number(a.id) - Number(b.id));
  return rows.map((r) => Number(r.id));
}

/** The doll goes back to the bare outfit, which becomes the working outfit; the open slot lists again. */
export function al_scr_ClearSuit(): void {
  const bare = bareOutfit();
  runScript("al_scr_RefreshClothes", bare);
  setWorkingOutfit(bare);
  const listed = Number(sceneVars().currentClothType);
  if (listed > -1) al_scr_Button_SuitType(listed);
  runScript("al_scr_changeDressScores");
}

const putOn = (suitId: unknown): void => {
  for (const piece of piecesOf(suitId)) runScript("al_scr_Change", piece);
};

/** Puts an owned suit on from the owned-suits view, its pieces as fixed cards. */
export function al_scr_Button_ChooseSuit_forHave(suitId: unknown): void {
  setVar("playerCurrentSuit", suitId);
  piecesOf(suitId).forEach((piece, k) => {
    pieceCardAt(k, Number(piece));
    runScript("al_scr_Change", piece);
  });
}

/** A suit card of the big grid: the same suit again leaves the doll bare. */
export function al_scr_Button_ChooseSuit_big(suitId: unknown, card: Inst | undefined): void {
  al_scr_ClearSuit();
  const mark = (c: Inst | undefined) => kid(c, "obj_Icon_chest_have_to_dress_up");
  if (String(getVar("playerCurrentSuit")) === String(suitId)) {
    mark(card)?.hide();
    setVar("playerCurrentSuit", null);
    return;
  }
  if (card?.classId) for (const other of liveOf(card.classId)) mark(other)?.hide();
  mark(card)?.show();
  setVar("playerCurrentSuit", suitId);
  putOn(suitId);
}

/** A cloth entered the bag: its suit is recorded as completed once all its pieces are owned. */
export function al_scr_updateSuitCollectFinish(clothId: unknown): void {
  if (clothId === undefined || clothId === null || clothId === "") return;
  const suit = getConfig("fashion", clothId, "suit");
  if (suit === undefined || Number(suit) === -1 || !getConfig("suit", suit)) return;
  const info = account();
  const done = Array.isArray(info.Emotion) ? (info.Emotion as unknown[]) : (info.Emotion = []);
  if (done.some((s) => Number(s) === Number(suit))) return;
  if (piecesOf(suit).every(owned)) done.push(Number(suit));
}
