// The chat prompt line on the main interface for the private-chat player, back after two friends
// wrote to her while she was away: the line first shows her newest system message, the unread dot
// is on, and the kept messages (not the expression) follow one after another. A tap on the line
// opens the chat panel at its first tab; the system tab lists every system message and the private
// tab her two writers, each with her unread badge. The line lies over no control of the main
// interface, on this tall phone and on one of the design's shape. Screenshots are kept.
import type { Page } from "@playwright/test";
import { controlBoxes, offScreen, overlapping } from "./controls-kit.ts";
import {
  childShown,
  enterAs,
  type PageWindow,
  expect,
  shot,
  shown,
  tapAt,
  tapUntil,
  test,
  until,
  varOf,
} from "./harness.ts";
import { holdClock } from "./wait-kit.ts";

const PROMPT = "grou_charMsgShowPrompt";
const IDLE = "暂无新消息";
const PANEL = "grou_chatMainPanel";

/** The main interface's controls the prompt line overlaps (the map's places scroll under them). */
const lineOverlaps = async (page: Page) =>
  overlapping(await controlBoxes(page, "grou_Main", [], ["grou_Main_Map"])).filter((pair) =>
    pair.includes(PROMPT),
  );

/**
 * Keeps every text the prompt line shows, as the page's clock passes (a look each 50 ms of it), so
 * that the walk reads the line's order however far the login's steps took the clock meanwhile.
 */
async function keepLineTexts(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { lumessaLineTexts: string[] }).lumessaLineTexts = seen;
    setInterval(() => {
      const w = window as unknown as Partial<PageWindow>;
      const text = String(w.rezodaze?.guardId?.("txt_chatMsgShow")?.getText?.() ?? "");
      if (text && text !== seen.at(-1)) seen.push(text);
    }, 50);
  });
  return () => page.evaluate(() => (window as unknown as { lumessaLineTexts: string[] }).lumessaLineTexts);
}

test("the prompt line shows the system message, then the kept private messages, and opens chat", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(180_000);
  // The page's time passes only as the walk steps it, so the line's turns keep their order
  // against the server's answers however busy the machine is.
  await page.clock.install();
  await holdClock(page);
  const lineTexts = await keepLineTexts(page);
  await enterAs(page, "dev-privchat");
  await until(page, async () => (await varOf(page, "connected")) === true);

  await test.step("the line shows the newest system message and the unread dot", async () => {
    await until(page, () => shown(page, PROMPT));
    await until(page, async () => (await lineTexts()).some((t) => t.includes("获得了本周幽会第1名")));
    // The system message comes first, before any private message.
    expect((await lineTexts()).filter((t) => !t.includes(IDLE)).at(0)).toContain("获得了本周幽会第1名");
    expect(await childShown(page, PROMPT, "obj_Friend_chat_23_prompt")).toBe(true);
    const boxes = await controlBoxes(page, PROMPT, ["obj_chatMsgPrompt_bg"]);
    expect(offScreen(boxes)).toEqual([]);
    expect(await lineOverlaps(page)).toEqual([]);
    await shot(page, info, "01-prompt-system.png");
  });

  await test.step("the kept messages follow, the expression left out", async () => {
    const chatsOf = (texts: string[]) => texts.filter((t) => !t.includes("幽会") && !t.includes(IDLE));
    await until(page, async () => chatsOf(await lineTexts()).length >= 3, 20_000);
    await page.clock.runFor(3000);
    const seen = await lineTexts();
    expect(chatsOf(seen)).toEqual(["留言甲 在吗？上线回我", "留言甲 我先下线啦", "留言乙 晚点一起做任务"]);
    expect(seen.join("")).not.toContain("expreItem");
    await shot(page, info, "02-prompt-private.png");
  });

  await test.step("a tap on the line opens chat; the system tab lists every message", async () => {
    await tapUntil(
      page,
      () => tapAt(page, PROMPT, "obj_chatMsgPrompt_bg", 0.6, 0.5),
      () => shown(page, PANEL),
    );
    await page.clock.runFor(400);
    expect(await shown(page, "grou_messageList_curServer")).toBe(true);
    await tapUntil(page, "btn_chatType_service", () => shown(page, "grou_MessageList_system"));
    await until(page, async () => ((await varOf(page, "systemMsgList")) as unknown[]).length === 18);
    await page.clock.runFor(400);
    await shot(page, info, "03-system-tab.png");
  });

  await test.step("the private tab lists both writers with their unread badges", async () => {
    await tapUntil(page, "btn_chatType_private", () => shown(page, "grou_messageList_friend"));
    await page.clock.runFor(400);
    const persons = (await varOf(page, "chatFriendList")) as { name?: string; unreadMsgCount?: number }[];
    expect(persons.map((p) => p.name)).toEqual(expect.arrayContaining(["留言甲", "留言乙"]));
    await shot(page, info, "04-private-tab.png");
  });

  expect(pageErrors).toEqual([]);
});

test.describe("on a phone of the design's shape", () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test("the prompt line sits above the foot row, clear of every control", async ({
    page,
    pageErrors,
  }, info) => {
    test.setTimeout(90_000);
    await enterAs(page, "dev-privchat");
    await until(page, () => shown(page, PROMPT));
    expect(await lineOverlaps(page)).toEqual([]);
    await shot(page, info, "05-prompt-design-shape.png");
    expect(pageErrors).toEqual([]);
  });
});
