// Chat by touch between two players on two phones: a tap on the chat panel's text field focuses the
// page's field within the touch itself (so a phone's keyboard opens) and keeps it while the panel
// redraws; what the keyboard types lands in it and the send button sends it; 短语 lists the canned
// phrases of the chat table, a tap on one puts it in the field, and the other player reads both
// lines on her page. A screenshot of the open chooser is kept.
import type { Page } from "@playwright/test";
import chatRows from "../data/tables/chat.json" with { type: "json" };
import {
  chainSettled,
  enterAs,
  expect,
  secondPhone,
  shot,
  shown,
  tapAt,
  tapPoint,
  tapUntil,
  test,
  until,
  varOf,
} from "./harness.ts";

const PANEL = "grou_chatMainPanel";
const FIELD = "inpu_messageContent";
const PHRASES = chatRows.filter((r) => r.type !== 2).map((r) => r.content);

/** What the walk reads of the page's engine. */
type Win = {
  rezodaze: {
    guardId(i: string): { currentSprite?: { domElement?: Element }; getValue?(): string } | undefined;
    getInstancesByType(t: string): { id: string; vars_: Record<string, unknown>; getHidden?(): boolean }[];
    gRenderer: { screen: { width: number; height: number } };
  };
};

/** The chat prompt line of the main interface opens the panel at its first tab. */
async function openChat(page: Page): Promise<void> {
  await tapUntil(
    page,
    () => tapAt(page, "grou_charMsgShowPrompt", "obj_chatMsgPrompt_bg", 0.6, 0.5),
    () => shown(page, PANEL),
  );
  await page.clock.runFor(400);
}

/** Whether the page's focus is on the chat field's element. */
const fieldFocused = (page: Page) =>
  page.evaluate((id) => {
    const el = (window as unknown as Win).rezodaze.guardId(id)?.currentSprite?.domElement;
    return !!el && document.activeElement === el;
  }, FIELD);

const fieldValue = (page: Page) =>
  page.evaluate((id) => String((window as unknown as Win).rezodaze.guardId(id)?.getValue?.() ?? ""), FIELD);

/** The messages of the this-server list's lines, top first. */
const serverLines = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as Win;
    return w.rezodaze
      .getInstancesByType("grou_chatMessage_item")
      .filter((l) => l.getHidden?.() !== true)
      .map((l) => String(l.vars_.msg));
  });

/** The middle of the chooser's n-th phrase on the page (its rows share one id). */
const phrasePoint = (page: Page, n: number) =>
  page.evaluate((k) => {
    const w = window as unknown as Win;
    const item = w.rezodaze.getInstancesByType("grou_prefabContent_item")[k] as unknown as {
      currentSprite: { getBounds(): { x: number; y: number; width: number; height: number } };
    };
    const b = item.currentSprite.getBounds();
    const r = document.querySelector("canvas")!.getBoundingClientRect();
    const screen = w.rezodaze.gRenderer.screen;
    return {
      x: r.left + ((b.x + b.width / 2) * r.width) / screen.width,
      y: r.top + ((b.y + b.height / 2) * r.height) / screen.height,
    };
  }, n);

/** The canned phrases the chooser holds, in its order. */
const phraseItems = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as Win).rezodaze
      .getInstancesByType("grou_prefabContent_item")
      .map((i) => String(i.vars_.content ?? "")),
  );

test("a tap focuses the chat field; typed text and a canned phrase go out by touch to the other player", async ({
  page,
  browser,
  server,
  pageErrors,
}, info) => {
  test.setTimeout(180_000);
  const other = await secondPhone(browser, server.base);
  for (const p of [page, other]) await p.clock.install();
  await enterAs(page, "dev-friends");
  await enterAs(other, "dev-chatter");
  for (const p of [page, other]) {
    await until(p, async () => (await varOf(p, "connected")) === true);
    await chainSettled(p);
  }
  await openChat(page);
  await openChat(other);

  await test.step("the field takes the focus on the touch and keeps it; typed text is sent", async () => {
    await tapAt(page, PANEL, FIELD, 0.5, 0.5);
    expect(await fieldFocused(page)).toBe(true);
    // The panel redraws its field every 200 ms (its typed-count watch): the focus stays.
    await page.clock.runFor(1000);
    expect(await fieldFocused(page)).toBe(true);
    await page.keyboard.type("触屏打字你好");
    expect(await fieldValue(page)).toBe("触屏打字你好");
    await tapAt(page, PANEL, "btn_chat_send", 0.5, 0.5);
    await until(other, async () => (await serverLines(other)).includes("触屏打字你好"));
    await until(page, async () => (await fieldValue(page)) === "");
  });

  await test.step("短语 lists the table's phrases; a tap puts one in the field, and it is sent", async () => {
    // The other player answers with a canned phrase.
    await tapUntil(
      other,
      () => tapAt(other, PANEL, "btn_chat_prefabContent", 0.5, 0.5),
      () => shown(other, "grou_prefabContent"),
    );
    await until(other, async () => (await phraseItems(other)).length === PHRASES.length);
    expect(await phraseItems(other)).toEqual(PHRASES);
    await other.clock.runFor(300);
    await shot(other, info, "01-phrases.png");
    const at = await phrasePoint(other, 1);
    await tapUntil(
      other,
      () => tapPoint(other, at.x, at.y),
      async () => (await fieldValue(other)) === PHRASES[1],
    );
    expect(await shown(other, "grou_prefabContent")).toBe(false);
    await tapUntil(
      other,
      () => tapAt(other, PANEL, "btn_chat_send", 0.5, 0.5),
      async () => (await fieldValue(other)) === "",
    );
    await until(page, async () => (await serverLines(page)).includes(PHRASES[1]!));
    await page.clock.runFor(300);
    await shot(page, info, "02-phrase-read.png");
  });
  expect(pageErrors).toEqual([]);
});
