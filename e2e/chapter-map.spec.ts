// The first chapter's map, by touch on a tall phone: the sequel and next-chapter buttons at the
// chapter's last quest, the next-part button at 1-9 and the quests' own buttons stand clear of each
// other, so each takes its own touch.
import { controlBoxes, overlapping } from "./controls-kit.ts";
import { enterMain, expect, shot, test } from "./harness.ts";
import { openMap } from "./quest-kit.ts";

test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

test("the chapter map's buttons, its sequel, next-chapter and next-part buttons among them, overlap no other", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(180_000);
  await enterMain(page, "dev-return", "dev_fastbar", { noticeWait: 1500 });
  await openMap(page);
  const boxes = await controlBoxes(page, "grou_chooseQuestTop");
  const quests = boxes.filter((b) => b.id.startsWith("grou_questBtn_"));
  const extras = boxes.filter((b) => b.id.startsWith("grou_extraQuest_btn"));
  const parts = boxes.filter((b) => b.id.startsWith("grou_nextQuest_btn"));
  expect(extras.map((b) => b.id).sort()).toEqual(["grou_extraQuest_btn0", "grou_extraQuest_btn1"]);
  expect(parts.map((b) => b.id)).toEqual(["grou_nextQuest_btn_1"]);
  expect(quests.length).toBeGreaterThan(8);
  expect(overlapping([...extras, ...parts, ...quests])).toEqual([]);
  await shot(page, info, "01-chapter-map.png");
  expect(pageErrors).toEqual([]);
});
