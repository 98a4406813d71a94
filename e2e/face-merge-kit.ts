// What the face-merge walks read of the page: the shared doll's head picture.
import type { Page } from "@playwright/test";
import type { PageWindow } from "./harness.ts";

/** The shared doll's head picture: shown, and whether it wears a merged face (a data address). */
export const dollHead = (page: Page) =>
  page.evaluate(() => {
    const r = (window as unknown as PageWindow).rezodaze;
    const head = (r.guardId("grou_playerDress") as any)?.objects?.Image_model_head;
    const fill = String(head?.spriteName ?? "");
    return { shown: head?.getHidden?.() === false, merged: fill.startsWith("data:image/") };
  });
