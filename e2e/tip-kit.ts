// Whether a floating tip is seen: drawn at all (every display from it up to the stage shows) and in
// front of the panel that raised it (later than the panel in the stage's drawing order).
import type { Page } from "@playwright/test";
import type { PageWindow } from "./page-kit.ts";
import { until } from "./wait-kit.ts";

/** Where the tip showing `text` stands against the panel `over`: drawn, and drawn in front of it. */
export const tipAgainst = (page: Page, text: string, over: string) =>
  page.evaluate(
    ([t, o]) => {
      type Node = { parent?: Node | null; children?: Node[]; visible?: boolean; renderable?: boolean };
      const r = (window as unknown as PageWindow).rezodaze;
      const tip = r
        .getInstancesByType("grou_tip_1")
        .find((x) => String(x.objects?.txt_tip?.getText?.() ?? "") === t);
      const panel = r.guardId(o!);
      const tipNode = tip?.currentSprite as Node | undefined;
      const panelNode = panel?.currentSprite as Node | undefined;
      if (!tipNode || !panelNode) return { tip: !!tipNode, drawn: false, inFront: false };
      /** The child indices from the stage down to a display, and whether all of them show. */
      const path = (n: Node) => {
        const at: number[] = [];
        let shows = true;
        for (let c: Node = n; c.parent; c = c.parent) {
          if (c.visible === false || c.renderable === false) shows = false;
          at.unshift(c.parent.children!.indexOf(c));
        }
        return { at, shows };
      };
      const a = path(tipNode);
      const b = path(panelNode);
      let later = false;
      for (let i = 0; i < Math.min(a.at.length, b.at.length); i++)
        if (a.at[i] !== b.at[i]) {
          later = a.at[i]! > b.at[i]!;
          break;
        }
      return { tip: true, drawn: a.shows, inFront: a.shows && later };
    },
    [text, over] as const,
  );

/** Waits for the tip showing `text` and expects it drawn in front of the panel `over`. */
export async function tipSeenOver(page: Page, text: string, over: string): Promise<void> {
  await until(
    page,
    async () => (await tipAgainst(page, text, over)).inFront,
    5000,
    `the tip "${text}" shows in front of ${over}`,
  );
}
