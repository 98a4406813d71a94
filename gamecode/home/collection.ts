// The decoration score of a home kind: its decorations the player's title makes available over all
// of them, shown in the score box of the patio or of the room panel.
import { account, kid, live, num, setText } from "../kit";
import { decorationAvailable, decorationRows, HOME_TABLES, patio, ROOM } from "./home-data";

/** Available count and total of a home kind (0 patio to 3 pet room). The title id is compared as it
 * comes: without one only the decorations every player has count. */
export function kindCount(kind: number): { have: number; total: number } {
  const rows = decorationRows(HOME_TABLES[kind] ?? HOME_TABLES[0]);
  const title = num(account().title_id);
  return { have: rows.filter((r) => decorationAvailable(r.unlock, title)).length, total: rows.length };
}

/** Writes the decoration score of home kind `type`; the patio's box for 0, the room panel's for 1–3. */
export function al_scr_initCollectNum_vrms(type: unknown, _homesticker?: unknown): void {
  const kind = num(type);
  const holder = kind === 0 ? patio() : live(ROOM);
  const { have, total } = kindCount(kind);
  setText(
    kid(kid(holder, "grou_patio_dagree"), "txt_decoration_degree_vrms"),
    "装饰度:" + have + "/" + total,
  );
}
