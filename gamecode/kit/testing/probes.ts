// Probes of instances for tests on a real engine: a live instance by id, whether it shows with its
// parents, a tap as the screen gives it, and the picture it shows.
import { rezodaze } from "../../../engine";
import type { Inst } from "../stage";

/** A live instance by id. */
export const inst = (id: string): Inst | undefined => {
  const o = rezodaze.guardId(id) as Inst | undefined;
  return o && rezodaze.isInstanceValid(o) ? o : undefined;
};

/** Whether an instance and its parents show. */
export function onScreen(o: Inst | undefined): boolean {
  type S = { visible?: boolean; parent?: S | null };
  let n = o?.currentSprite as S | null | undefined;
  if (!n) return false;
  for (; n; n = n.parent) if (n.visible === false) return false;
  return true;
}

/** Runs the tap handler of an object's type on it, as a tap on screen does. */
export function tapOn(o: Inst | undefined, type = o?.classId): void {
  const t = rezodaze.vtx_[String(type)] as unknown as { evHandlers?: { tap?: (e: unknown) => void } };
  t?.evHandlers?.tap?.call(o, { stopPropagation: () => undefined });
}

/** The picture an object shows. */
export const spriteOf = (o: Inst | undefined): string | undefined =>
  (o as { spriteName?: string } | undefined)?.spriteName;
