/**
 * The frame and photo title a player wears. The players' `avatar_frame` and `photo_title` columns are
 * their one place: every row sent about a player reads them through here, never from her record.
 */
export interface Worn {
  curavatarframe: number;
  curphototitle: number;
}

/** A player's worn frame and title from her row (a `PlayerRow`, or a query row with the same names). */
export function wornOf(p: { avatarFrame: number; photoTitle: number } | undefined): Worn {
  return { curavatarframe: p?.avatarFrame ?? 0, curphototitle: p?.photoTitle ?? 0 };
}

/** The columns a query selects so that `wornOf` reads its rows; `alias` names the players table. */
export const wornColumns = (alias: string): string =>
  `${alias}.avatar_frame AS avatarFrame, ${alias}.photo_title AS photoTitle`;

/** A query row with the columns `wornColumns` selects. */
export interface WornColumns {
  avatarFrame: number;
  photoTitle: number;
}
