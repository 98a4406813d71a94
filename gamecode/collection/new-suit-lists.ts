// The new-suit interface's lists: a series' suits split into claimable, claimed and not collected,
// each by star quality (stable), the featherable test, the search result split by state, and the
// rows the list scroller binds.
import { account, getConfig, num, table } from "../kit";

export interface SuitLists {
  total: number[];
  notReceive: number[];
  receive: number[];
  notCollected: number[];
  collected: number[];
}

/** The ids of an account list field as numbers. */
export const accountIds = (field: string): number[] => {
  const v = account()[field];
  return Array.isArray(v) ? v.map(Number) : [];
};

/** A suit row, or nothing. */
export const suitRow = (id: unknown): Record<string, unknown> | undefined => {
  const row = getConfig("suit", num(id));
  return row && typeof row === "object" ? (row as Record<string, unknown>) : undefined;
};

/** A "|" list of piece ids as numbers; -1 or nothing is none. */
export function pieceList(v: unknown): number[] {
  if (v === undefined || v === null || v === "" || Number(v) === -1) return [];
  return String(v)
    .split("|")
    .filter((s) => s !== "")
    .map(Number);
}

/** The member suit ids of a series of `suitPokedex`. */
export function seriesSuits(seriesId: unknown): number[] {
  const row = Object.values(table("suitPokedex") ?? {}).find((r) => num(r.id) === num(seriesId));
  return String(row?.suitId ?? "")
    .split("|")
    .filter((s) => s !== "")
    .map(Number);
}

const quality = (id: number): number => num(suitRow(id)?.quality);
const byQuality = (ids: number[]): number[] => [...ids].sort((a, b) => quality(b) - quality(a));

/** The series' suits in display order: claimable, claimed, not collected, each by quality. */
export function suitLists(group: number[]): SuitLists {
  const collected = accountIds("Emotion");
  const claimed = accountIds("suitAward");
  const notReceive = byQuality(collected.filter((id) => !claimed.includes(id) && group.includes(id)));
  const receive = byQuality(claimed.filter((id) => group.includes(id)));
  const notCollected = byQuality(group.filter((id) => !collected.includes(id)));
  return {
    total: [...notReceive, ...receive, ...notCollected],
    notReceive,
    receive,
    notCollected,
    collected: [...notReceive, ...receive],
  };
}

/** Whether a suit row can be feathered: its `suit1` is set and not -1. */
export const featherable = (row: Record<string, unknown> | undefined): boolean =>
  !!row && pieceList(row.suit1).length > 0;

/** The featherable ids of a list, collected or not; ids without a suit row are left out. */
export function judgeFeatherSuit(ids: number[]): number[] {
  return ids.filter((id) => {
    const row = suitRow(id);
    if (!row) console.log("suitId is error", id);
    return featherable(row);
  });
}

export interface SearchLists {
  all: number[];
  notReceive: number[];
  receive: number[];
  collect: number[];
  notCollect: number[];
}

/** The search result split by state, in its own order, then joined claimable, claimed, not collected. */
export function searchLists(ids: number[]): SearchLists {
  const collected = accountIds("Emotion");
  const claimed = accountIds("suitAward");
  const notCollect = ids.filter((id) => !collected.includes(id));
  const collect = ids.filter((id) => collected.includes(id));
  const notReceive = collect.filter((id) => !claimed.includes(id));
  const receive = collect.filter((id) => claimed.includes(id));
  return { all: [...notReceive, ...receive, ...notCollect], notReceive, receive, collect, notCollect };
}

export interface ClothRow {
  suitId: number;
  show: unknown;
  quality: unknown;
  name: unknown;
  collect: boolean;
  receive: boolean;
  clickTime?: boolean;
}

/** The scroller's table: rows keyed "0", "1", ... in display order. */
export function clothRows(ids: number[], clickTime: boolean): Record<string, ClothRow> {
  const collected = accountIds("Emotion");
  const claimed = accountIds("suitAward");
  const out: Record<string, ClothRow> = {};
  ids.forEach((id, i) => {
    const row = suitRow(id);
    out[String(i)] = {
      suitId: id,
      show: row?.show,
      quality: row?.quality,
      name: row?.name,
      collect: collected.includes(id),
      receive: claimed.includes(id),
      ...(clickTime ? { clickTime: true } : {}),
    };
  });
  return out;
}
