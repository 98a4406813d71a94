// The shapes the draws' files share: a command's callback, and a panel or list that takes
// children into its cells and rebuilds its rows from its data relation.
import type { Inst } from "../kit";

export type Reply = (err: unknown, ok: boolean, data: Record<string, any> | undefined) => void;

export type Holder = Inst & {
  appendChild?(
    id: string,
    x: number,
    y: number,
    row?: number,
    column?: number,
    c?: unknown,
    many?: unknown,
  ): void;
  removeAll?(): void;
  refreshRelations?(): void;
  changeSprite?(name: unknown, opt?: unknown, real?: boolean): void;
};
