// The flower contest as a player reaches it: the main interface's PK button, then the PK map's
// flower button, until the contest's screen shows its likes.
import type { Page } from "@playwright/test";
import { shown, tapUntil, textOf, until } from "./harness.ts";

export async function openFlowers(page: Page): Promise<void> {
  await tapUntil(page, "obj_主界面_PK_selvo", () => shown(page, "grou_PKMap_Panel"));
  await tapUntil(page, "btn_flower_pkMap", () => shown(page, "grou_flowersMainBg"));
  await until(page, async () => (await textOf(page, "txt_flowers_1")).startsWith("总赞数："));
}
