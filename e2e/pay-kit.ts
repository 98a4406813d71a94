// Paying in a walk: a buy button of a recharge id placed on the top layer, for screens whose own
// pages carry no pay control; a tap on it runs the game's whole payment road through the stand-in app.
import type { Page } from "@playwright/test";
import { tap, type PageWindow } from "./page-kit.ts";

/** The id of the placed buy button. */
export const BUY_BUTTON = "testBuyButton";

/** Places a buy button of the recharge id and lets a frame step place it for the hit test. */
export async function placeBuyButton(page: Page, rid: number): Promise<void> {
  await page.evaluate(
    ([id, name]) => {
      const w = window as unknown as PageWindow & {
        rezodaze: {
          instance_create(x: number, y: number, t: string, o: object): { vars_: Record<string, unknown> };
        };
      };
      const view = (w.scene as unknown as { viewOffset?: { x: number } }).viewOffset?.x ?? 0;
      w.rezodaze.instance_create(view + 360, 1000, "grou_rechargeBuy_btn", {
        id: name,
        layer: "layer2",
        zIndex: 50,
      }).vars_.rechargeId = id;
    },
    [rid, BUY_BUTTON] as const,
  );
  await page.clock.runFor(100);
}

/** Places the buy button and taps it. */
export async function tapBuyButton(page: Page, rid: number): Promise<void> {
  await placeBuyButton(page, rid);
  await tap(page, BUY_BUTTON);
}

/** Takes the placed buy button away again. */
export const removeBuyButton = (page: Page): Promise<void> =>
  page.evaluate((name) => {
    const w = window as unknown as { rezodaze: { guardId(i: string): { destroy?(): void } | undefined } };
    w.rezodaze.guardId(name)?.destroy?.();
  }, BUY_BUTTON);
