// Reading a few game variables at once. The game's variable table and an instance's `vars_` hold
// display objects, so copying a whole table out of the page costs seconds on a loaded machine; a
// read takes only the values it names.
import type { Page } from "@playwright/test";
import type { PageWindow } from "./page-kit.ts";

/**
 * The named variables of the game, or of the instance `id` when it is given: one look at the page.
 * A name the table lacks reads as `undefined`, as does every name while the instance is not there.
 */
export const varsOf = (page: Page, names: readonly string[], id?: string): Promise<Record<string, any>> =>
  page.evaluate(
    ([n, i]) => {
      const w = window as unknown as PageWindow;
      const v: Record<string, unknown> = (i ? w.rezodaze.guardId(i)?.vars_ : w.game.vars_) ?? {};
      return Object.fromEntries(n.map((k) => [k, v[k]]));
    },
    [names, id] as const,
  );
