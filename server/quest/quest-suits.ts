// The story's quest suits bought with pearls (`face`): the whole suit of a `quest_suit` row or one of
// its pieces. The price is read from the row here, never taken from the client; the pearls and the
// goods change in the command's one transaction, and a refusal changes nothing.
import { defineCommand, failure, ok, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, tuple } from "../rpc/schema.ts";
import { findByUid, saveRecord } from "../players/players.ts";
import { grantRewards, type Reward } from "../players/grants.ts";
import questSuitRows from "../../data/tables/quest_suit.json" with { type: "json" };
import suitRows from "../../data/tables/suit.json" with { type: "json" };

interface QuestSuitRow {
  id: number;
  suit: string;
  fashion: string;
}

/** A piece of a row: reward type, item id, count given and price in pearls. */
interface Piece {
  type: number;
  id: number;
  num: number;
  price: number;
}

const rows = new Map((questSuitRows as QuestSuitRow[]).map((r) => [Number(r.id), r]));
/** The clothes of each suit of the `suit` table. */
export const suitClothes = new Map(
  (suitRows as { id: number; fashionId?: unknown }[]).map((r) => [
    Number(r.id),
    String(r.fashionId ?? "")
      .split("|")
      .map(Number)
      .filter((n) => Number.isSafeInteger(n) && n > 0),
  ]),
);

const n = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : Number(v) || 0);

/** The pieces of a row's `fashion`; entries without four whole fields are left out. */
export function piecesOf(fashion: unknown): Piece[] {
  if (fashion === undefined || fashion === null || String(fashion) === "-1" || fashion === "") return [];
  const out: Piece[] = [];
  for (const entry of String(fashion).split("#")) {
    const [type, id, num, price] = entry.split("|").map(Number);
    if ([type, id, num, price].every((v) => Number.isSafeInteger(v)) && num! > 0 && price! >= 0)
      out.push({ type: type!, id: id!, num: num!, price: price! });
  }
  return out;
}

/** The price and the goods of an exchange, or the failure code. */
function offer(row: QuestSuitRow, pieceId: number): { price: number; goods: Reward[] } | number {
  if (pieceId === -1) {
    const [suitId, price] = String(row.suit).split("|").map(Number);
    const clothes = suitClothes.get(n(suitId)) ?? [];
    if (!Number.isSafeInteger(price) || price! < 0 || clothes.length === 0) return Code.notFound;
    return { price: price!, goods: clothes.map((id) => ({ type: 2, id, num: 1 })) };
  }
  const piece = piecesOf(row.fashion).find((p) => p.id === pieceId);
  if (!piece) return Code.badArgument;
  return { price: piece.price, goods: [{ type: piece.type, id: piece.id, num: piece.num }] };
}

export const pearlExchangeCloth = defineCommand({
  name: "pearlExchangeCloth",
  access: "session",
  // Any whole numbers: a shop id that no row has is 404, a piece id that is neither -1 nor one of
  // the row's pieces 400.
  args: tuple(int({ fromText: true }), int({ fromText: true })),
  run(ctx: SessionContext, [shopId, pieceId]: [number, number]) {
    const record = findByUid(ctx.db, ctx.uid)?.record;
    const row = rows.get(shopId);
    if (!record || !row) return failure(Code.notFound);
    const deal = offer(row, pieceId);
    if (typeof deal === "number") return failure(deal);
    if (n(record.face) < deal.price) return failure(Code.pearlsShort);
    record.face = n(record.face) - deal.price;
    grantRewards(ctx.db, ctx.uid, record, deal.goods);
    saveRecord(ctx.db, ctx.uid, record);
    return ok({ face: record.face, award: deal.goods });
  },
});

export const questSuitCommands = [pearlExchangeCloth];
