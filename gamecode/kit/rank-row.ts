// How a rank list's row shows one record of its `config_*RankItem` table: its background, the
// medal (state 0) or the place number (state 1), the name, the grade line and the VIP badge.
import { kid, picture, setText } from "./objects";
import type { Inst } from "./stage";
import { num } from "./values";

/** The ids of a row's parts. */
export interface RankRowParts {
  back: string;
  medal: string;
  number: string;
  nick: string;
  grade: string;
  vipIcon: string;
  vipText: string;
}

/** Draws a row from its record (`rankItemBg`, `rankIcon`, `rankIconState`, `rankNumText`,
 * `rankItemNick`, `rankItemPklevelText`, `rankIconVip`). */
export function drawRankRow(row: Inst, r: Record<string, unknown>, parts: RankRowParts): void {
  picture(kid(row, parts.back), String(r.rankItemBg));
  const medal = kid(row, parts.medal);
  const number = kid(row, parts.number);
  if (num(r.rankIconState) === 0) {
    picture(medal, String(r.rankIcon));
    medal?.show();
    number?.hide();
  } else {
    medal?.hide();
    setText(number, r.rankNumText);
    number?.show();
  }
  setText(kid(row, parts.nick), r.rankItemNick ?? "");
  setText(kid(row, parts.grade), r.rankItemPklevelText);
  const vip = num(r.rankIconVip);
  setText(kid(row, parts.vipText), vip ? vip : "");
  if (vip) kid(row, parts.vipIcon)?.show();
  else kid(row, parts.vipIcon)?.hide();
}
