// A general opener: shows (or, with another show word, hides) the first instance of a type, or
// creates one from a property record when there is none.
import { create, liveOf, type Inst } from "./stage";

export interface CreateOrShowRecord {
  type?: unknown;
  id?: unknown;
  zIndex?: unknown;
  x?: unknown;
  y?: unknown;
  layer?: unknown;
}

const n = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : Number(v) || 0);

export function al_scr_createOrShow(record?: CreateOrShowRecord, word?: unknown): Inst | undefined {
  const type = typeof record?.type === "string" ? record.type : "";
  if (!type) return undefined;
  const first = liveOf(type)[0];
  if (first) {
    if (word === undefined || word === null || word === "show") first.show();
    else first.hide();
    return first;
  }
  const zIndex = record?.zIndex === undefined ? undefined : n(record.zIndex);
  return create(n(record?.x), n(record?.y), type, {
    id: typeof record?.id === "string" && record.id ? record.id : type,
    ...(zIndex === undefined ? {} : { zIndex }),
    layer: typeof record?.layer === "string" && record.layer ? record.layer : "layer0",
  });
}
