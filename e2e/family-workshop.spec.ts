// The family's daily tasks and garment workshop in Chromium against the local server. The weaver
// leads a level-4 family: the workshop is shut to it; she does the build task (the family reaches
// level 5) and a donation, each with its thanks dialog and the level bar, then the take-part task
// opens the workshop. There she contributes both materials to a part until it is complete, makes
// it, speeds it up with diamonds until it is made and claims it into her bag, which opens the
// suit's next part. The server's account, family and workshop are read back at every step; the
// screens' controls are checked for overlaps and the screen's edge, and screenshots are kept.
import type { Page } from "@playwright/test";
import { accountCounts, pageCommand, serverAccount } from "./account-kit.ts";
import { controlsFit } from "./panel-kit.ts";
import {
  closeAwards,
  dragMap,
  enterAs,
  expect,
  leftBare,
  placeOf,
  shot,
  shown,
  tapAt,
  tapPoint,
  tapUntil,
  test,
  textOf,
  tips,
  until,
  type PageWindow,
} from "./harness.ts";

const FLOOR = "grou_familyFloorPanel";
const TASKS = "grou_familyTaskPanel";
const GARMENT = "grou_garmentPanel";
const HINT = "grou_dianQuanExchangeFashion_hint";
const SPEED = "grou_speedGamentInFamily";
const SUBMIT = "openSubmitPanel";

/**
 * Brings the family building into reach, then taps it until the family's floor shows. The map is
 * dragged 300 to the left at most four times and only while the building's x is above 330: if the
 * map follows the drag fully, 800 becomes 500 and then 200, and the loop ends after two. The bare
 * spot to drag from is looked up again each time, as the map has moved.
 */
async function openFamily(page: Page): Promise<void> {
  for (let i = 0; i < 4 && (await placeOf(page, "grou_newFamily")).x > 330; i++)
    await dragMap(page, await leftBare(page), -300);
  await tapUntil(page, "grou_newFamily", () => shown(page, FLOOR));
}

/** Taps the action button of the task row with that task id. */
async function tapTask(page: Page, uid: number): Promise<void> {
  // Ids are compared as text, so a numeric and a textual uid match alike. The row must already be
  // listed: with no match, reading its objects throws inside the page.
  const at = await page.evaluate((id) => {
    const w = window as unknown as PageWindow;
    const r = w.rezodaze as any;
    const row = r
      .getInstancesByType("grou_familyTaskItem")
      .find((i: any) => String(i.vars_.uid) === String(id));
    // The button's bounds are in the renderer's units, while the tap needs page pixels. The centre
    // is therefore scaled by canvas size over screen size and shifted by the canvas's corner: with
    // a canvas 400 wide for a screen of 800, a centre at 200 lands 100 from the canvas's left
    // edge.
    const b = row.objects.grou_familyTaskItemBtn.currentSprite.getBounds();
    const c = document.querySelector("canvas")!.getBoundingClientRect();
    const screen = w.rezodaze.gRenderer!.screen;
    return {
      x: c.left + ((b.x + b.width / 2) * c.width) / screen.width,
      y: c.top + ((b.y + b.height / 2) * c.height) / screen.height,
    };
  }, uid);
  await tapPoint(page, at.x, at.y);
}

/** A task row's state: button shown, done stamp shown, label picture. */
const rowState = (page: Page, uid: number) =>
  page.evaluate((id) => {
    // Unlike tapTask, this tolerates a row that is not there: it gives false, false and "", so it
    // can be polled while the list is being built.
    const r = (window as unknown as PageWindow).rezodaze as any;
    const row = r
      .getInstancesByType("grou_familyTaskItem")
      .find((i: any) => String(i.vars_.uid) === String(id));
    const btn = row?.objects?.grou_familyTaskItemBtn;
    // The visible field is consulted only when isVisible is null or undefined; a false isVisible
    // stands.
    const seen = (o: any) => !!o && !!(o.isVisible ?? o.visible);
    return {
      button: seen(btn),
      done: seen(row?.objects?.obj_family_50),
      label: String(btn?.objects?.obj_family_33?.spriteName ?? ""),
    };
  }, uid);

/**
 * Rows are put in order by their id variable, not by the order in which the instances were made.
 * That field is separate from the uid by which the other helpers find a row.
 */
const rowNames = (page: Page) =>
  page.evaluate(() =>
    ((window as unknown as PageWindow).rezodaze as any)
      .getInstancesByType("grou_familyTaskItem")
      .sort((a: any, b: any) => a.vars_.id - b.vars_.id)
      .map((i: any) => String(i.vars_.name)),
  );

/**
 * Gives a copy of the card's variables as they are at this moment, so callers ask again for each
 * look. A card that does not exist gives an empty object, whose fields read as undefined and let a
 * poll go on.
 */
const cardVars = (page: Page, i: number) =>
  page.evaluate(
    (k) =>
      ((window as unknown as PageWindow).rezodaze.guardId("grou_garmentClothesItem_" + k) as any)?.vars_ ??
      {},
    i,
  );
/**
 * Asks the server anew on each call and picks the part by suit first, then by cloth.
 */
const partOnServer = async (page: Page, suit: number, cloth: number) =>
  (await pageCommand(page, "familyFactoryView")).factoryData[suit][cloth];
/**
 * Gives the differences between two account readings, leaving out whatever stayed the same: gold
 * going from 1000 to 1500 gives { gold: 500 }. The callers compare the result exactly, so a gain
 * or loss they did not expect fails the step as well.
 */
const moved = (before: Record<string, any>, after: Record<string, any>) => {
  const a = accountCounts(before);
  const b = accountCounts(after);
  const out: Record<string, number> = {};
  // Keys from both readings are needed. An item used up may be missing afterwards and a new one is
  // missing before; the absent side counts as 0, so a first dress gives +1.
  for (const k of new Set([...a.keys(), ...b.keys()])) {
    const d = (b.get(k) ?? 0) - (a.get(k) ?? 0);
    // A change in power is left out, as it would otherwise break the callers' exact comparisons.
    if (d !== 0 && k !== "power") out[k] = d;
  }
  return out;
};

/**
 * The question and the thanks use the same dialog, so its being shown does not tell them apart;
 * only the opening words do.
 */
const thanking = async (page: Page) =>
  (await shown(page, HINT)) && (await textOf(page, "txt_dianquanNotEnough")).startsWith("感谢您的贡献");
/** Confirms the shared dialog, then waits for the thanks that the server's answer brings (a tap is
 * not taken again once the question has gone: it would land on the thanks). */
async function confirmThanks(page: Page): Promise<string> {
  // Either outcome ends the tapping: the dialog has gone while the answer is on its way, or the
  // thanks has already taken the question's place.
  await tapUntil(
    page,
    "btn_dianquanNotEnough_confirm",
    async () => !(await shown(page, HINT)) || (await thanking(page)),
  );
  // Covers the first of those outcomes, where the dialog is down and has to come back with the
  // thanks.
  await until(page, () => thanking(page));
  return textOf(page, "txt_dianquanNotEnough");
}
/**
 * The thanks closes by the same button that confirmed the question. Callers must close it before
 * the next task, because a dialog left open would pass at once for the next question.
 */
const closeHint = (page: Page) =>
  tapUntil(page, "btn_dianquanNotEnough_confirm", async () => !(await shown(page, HINT)));

test("the weaver does the family's daily tasks and makes a garment part from materials to the bag", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(300_000);
  // The clock is installed before the login so that the page's timers run on it from the start and
  // runFor can step them later.
  await page.clock.install();
  await enterAs(page, "familytasks-weaver");
  // Kept for the last step, which checks the diamonds spent over the whole test.
  const start = await serverAccount(page);

  await test.step("the level-4 family's workshop stays shut", async () => {
    await openFamily(page);
    await until(page, async () => (await textOf(page, "txt_familyNameInMain")) === "织锦坊");
    // The refusal shows as a tip naming level 5. The check after it makes sure that the tap opened
    // nothing besides giving the tip.
    await tapUntil(page, "grou_familyWeave_btn", async () => (await tips(page)).includes("家族5级开启"));
    expect(await shown(page, GARMENT)).toBe(false);
  });

  // The server picks the day's donations, so the test reads them first and looks up names and
  // amounts by task id. It then passes whichever of the three are on offer.
  const day = await pageCommand(page, "familyDailyTaskView");
  const donation = (day.dailyTaskRand as number[])[0]!;
  const NAMES: Record<number, string> = { 2: "捐献长裙", 3: "捐献高跟鞋", 4: "捐献珠链" };
  // Task 3, for example, hands over two pieces of 35811 for 150 family experience and 1200 gold.
  const CLOTH: Record<number, [number, number, number, number]> = {
    // cloth, count, experience, award gold
    2: [25811, 1, 100, 800],
    3: [35811, 2, 150, 1200],
    4: [60816, 1, 120, 1000],
  };

  await test.step("the task list holds the build, today's two donations and the take-part task", async () => {
    await tapUntil(page, "grou_familyTask_btn", async () => (await rowNames(page)).length === 4);
    const offered = (day.dailyTaskRand as number[]).map((d) => NAMES[d]!);
    expect(await rowNames(page)).toEqual(["家族建设", ...offered, "参与织造"]);
    expect(await rowState(page, 1)).toEqual({
      button: true,
      done: false,
      label: "obj_家族_建设领奖_default",
    });
    expect((await rowState(page, donation)).label).toBe("obj_家族_捐赠领奖_default");
    expect((await rowState(page, 5)).label).toBe("obj_家族_前往参加_default");
    await page.clock.runFor(300);
    await shot(page, info, "01-tasks.png");
    await controlsFit(page, TASKS, ["obj_familyTaskBlackBg", "obj_familyTaskFrame_familytasks"], 5);
  });

  await test.step("the build asks, then thanks with the gains; the family reaches level 5", async () => {
    const before = await serverAccount(page);
    await tapUntil(
      page,
      () => tapTask(page, 1),
      () => shown(page, HINT),
    );
    expect(await textOf(page, "txt_dianquanNotEnough")).toBe("是否捐出一份心意建设家族?");
    const thanks = await confirmThanks(page);
    // These gains go to the family's experience and her standing in it. The account itself moves
    // only by 500 gold, which the exact comparison below confirms.
    expect(thanks).toBe("感谢您的贡献,获得以下奖励:\n家族经验值 +60\n个人贡献值 +60\n个人积分 +10");
    // The thanks offers nothing to decline, so the shared dialog must have dropped the cancel
    // button that belongs to its question.
    expect(await shown(page, "btn_dianquanNotEnough_cancel")).toBe(false);
    await until(page, async () => (await rowState(page, 1)).done);
    expect(moved(before, await serverAccount(page))).toEqual({ gold: 500 });
    // The level-up is read from the server's record. A contribution of 210 after a gain of 60
    // means she stood at 150 before.
    expect(await pageCommand(page, "viewMyFamilyInfo")).toMatchObject({ level: 5, exp: 10, contribute: 210 });
    expect(await textOf(page, "txt_familyInfo_level")).toBe("5级");
    // At level 5 the bar gives a text in place of a number, although the server's record still
    // carries an experience of 10.
    expect(await textOf(page, "txt_familyProgressNum_exp")).toBe("已满级");
    await shot(page, info, "02-build-thanks.png");
    await closeHint(page);
  });

  await test.step("a donation hands the cloth to the family", async () => {
    const [cloth, count, exp, gold] = CLOTH[donation]!;
    const before = await serverAccount(page);
    await tapUntil(
      page,
      () => tapTask(page, donation),
      () => shown(page, HINT),
    );
    const name = (await page.evaluate((c) => (window as any).game.configs.fashion[c].name, cloth)) as string;
    // The wording depends on how many pieces she holds before donating: exactly one brings the
    // warning that it is the only one, any other number the question with the garment's name. The
    // count must therefore come from the reading taken before the donation.
    expect(await textOf(page, "txt_dianquanNotEnough")).toBe(
      (before.bagList.cloth[cloth] ?? 0) === 1
        ? "该服装只有一件哦，是否确认捐献？"
        : "是否确认捐献 " + name + " \n捐献后会扣除本件服饰哦~",
    );
    expect(await confirmThanks(page)).toContain("家族经验值 +" + exp);
    await until(page, async () => (await rowState(page, donation)).done);
    // For task 2 this expects { gold: 800, "cloth.25811": -1 }, and nothing else in the account
    // may have changed.
    expect(moved(before, await serverAccount(page))).toEqual({ gold, ["cloth." + cloth]: -count });
    await shot(page, info, "03-donation-thanks.png");
    await closeHint(page);
  });

  await test.step("the take-part task leads to the workshop, its suits in pages of four", async () => {
    await tapUntil(
      page,
      () => tapTask(page, 5),
      () => shown(page, GARMENT),
    );
    // The task panel goes at the next step.
    await until(page, async () => !(await shown(page, TASKS)));
    await until(page, async () => (await cardVars(page, 0)).itemId === "25811");
    // The later steps show what the states stand for: 1 is a part just opened, 2 has its materials
    // complete, 3 is being made, 4 is made and waiting to be claimed, 5 is claimed.
    expect([
      (await cardVars(page, 0)).state,
      (await cardVars(page, 1)).state,
      (await cardVars(page, 2)).state,
    ]).toEqual([5, 4, 0]);
    expect(await shown(page, "grou_garmentSuitPageBtn_left")).toBe(false);
    expect(await shown(page, "grou_garmentSuitPageBtn_right")).toBe(true);
    expect(await shown(page, "grou_family_main_infoPanel")).toBe(false);
    await page.clock.runFor(300);
    await shot(page, info, "04-workshop.png");
    await controlsFit(page, GARMENT, ["obj_garmentBg_familytasks"], 7);
    // A turned page is recognised by the first card's item, since the card keeps its id while its
    // contents change.
    await tapUntil(
      page,
      "grou_garmentSuitPageBtn_right",
      async () => (await cardVars(page, 0)).itemId === "25101",
    );
    expect(await shown(page, "grou_garmentSuitPageBtn_left")).toBe(true);
    // Going back matters for the next step, which picks its suit from this first page.
    await tapUntil(
      page,
      "grou_garmentSuitPageBtn_left",
      async () => (await cardVars(page, 0)).itemId === "25811",
    );
  });

  await test.step("both materials go into 白色连衣裙 until it is complete", async () => {
    await tapUntil(page, "grou_garmentItem_1", async () => (await cardVars(page, 0)).itemId === "25810");
    await tapUntil(page, "grou_garmentClothesItem_0", () => shown(page, SUBMIT));
    expect(await textOf(page, "txt_submitDec")).toBe("制作白色连衣裙尚需丝线 40,布料 30");
    // Plain counted taps, because each one adds to the amount: four for the first material and
    // three for the second must come to 40 and 30, ten a tap. Tapping until a condition held could
    // overshoot.
    for (let i = 0; i < 4; i++) await tapAt(page, SUBMIT, "grou_submitBtn_right2", 0.5, 0.5);
    for (let i = 0; i < 3; i++) await tapAt(page, SUBMIT, "grou_submitBottonBtn_right2", 0.5, 0.5);
    await until(
      page,
      async () =>
        (await textOf(page, "txt_submitGoodsNum_0")) === "40" &&
        (await textOf(page, "txt_submitGoodsNum_1")) === "30",
    );
    await shot(page, info, "05-contribute.png");
    const before = await serverAccount(page);
    await tapUntil(page, "grou_sureSubmitBtn", async () => !(await shown(page, SUBMIT)));
    await until(page, () => thanking(page));
    // Seventy is the sum of both materials, 40 and 30, so each unit given is worth one point of
    // each gain.
    expect(await textOf(page, "txt_dianquanNotEnough")).toBe(
      "感谢您的贡献,获得以下奖励:\n家族经验值 +70\n个人贡献值 +70\n个人积分 +70",
    );
    expect(moved(before, await serverAccount(page))).toEqual({
      "SideStoryNum.140": -40,
      "SideStoryNum.141": -30,
    });
    // The server keeps running totals for the part: 100 and 50 after giving 40 and 30 mean that 60
    // and 20 were in it already. That is why the panel asked only for the rest.
    expect(await partOnServer(page, 7112, 25810)).toMatchObject({
      state: 2,
      costed_140: 100,
      costed_141: 50,
    });
    await until(page, async () => (await cardVars(page, 0)).state === 2);
    expect((await pageCommand(page, "familyDailyTaskView")).dailyTaskCanPost).toEqual([5]);
    await closeHint(page);
  });

  await test.step("she makes it; the countdown runs", async () => {
    // The same card is tapped in every step, and its state decides what the tap does: it opens the
    // contribution panel while materials are missing, starts the making at 2, offers the speed-up
    // at 3 and claims at 4.
    await tapUntil(page, "grou_garmentClothesItem_0", async () => (await tips(page)).includes("制作成功！"));
    expect((await partOnServer(page, 7112, 25810)).state).toBe(3);
    // One second on the page's clock is enough to see the countdown move, from a full hour to
    // 0:59:59.
    await page.clock.runFor(1000);
    await until(
      page,
      async () => (await textOf(page, "txt_garment_time", "grou_garmentClothesItem_0")) === "0:59:59",
    );
    await shot(page, info, "06-making.png");
  });

  await test.step("two diamond speed-ups finish it", async () => {
    // Each pass takes off 30 minutes, so the hour falls to 1800 seconds and then to 0. The second
    // number is the lastAccNum expected on the server afterwards. A remainder of 0 also switches
    // the expected state from 3 to 4 and skips the screenshot and layout check.
    for (const [left, lastAcc] of [
      [1800, 2],
      [0, 1],
    ] as const) {
      const before = await serverAccount(page);
      await tapUntil(page, "grou_garmentClothesItem_0", () => shown(page, SPEED));
      expect(await textOf(page, "txt_needGoldNum")).toBe("2000");
      expect(await textOf(page, "txt_needFlowerNum")).toBe("20");
      if (left) await shot(page, info, "07-speed-up.png");
      if (left) await controlsFit(page, SPEED, ["obj_hint_frame"], 2);
      // In this dialog the button named cancel is the one that pays with diamonds: the account
      // then loses 20 stone and no gold.
      await tapUntil(page, "btn_dianquanNotEnough_cancel", async () => !(await shown(page, SPEED)));
      await until(page, async () => (await tips(page)).includes("成功减少30分钟~"));
      expect(moved(before, await serverAccount(page))).toEqual({ stone: -20 });
      const part = await partOnServer(page, 7112, 25810);
      expect(part).toMatchObject({ state: left ? 3 : 4, lastAccNum: lastAcc });
    }
    // The server already has the part made; the card must catch up before the next step, where a
    // tap has to claim it.
    await until(page, async () => (await cardVars(page, 0)).state === 4);
  });

  await test.step("the claim puts the dress into her bag and opens the next part", async () => {
    const before = await serverAccount(page);
    await tapUntil(page, "grou_garmentClothesItem_0", () => shown(page, "grou_award"));
    await shot(page, info, "08-claimed.png");
    await closeAwards(page);
    expect(moved(before, await serverAccount(page))).toEqual({ "cloth.25810": 1 });
    expect((await partOnServer(page, 7112, 25810)).state).toBe(5);
    // Claiming 25810 is what opens 60821, the suit's next part. The page is then expected to show
    // the same pair of states on its first two cards.
    expect((await partOnServer(page, 7112, 60821)).state).toBe(1);
    await until(
      page,
      async () => (await cardVars(page, 0)).state === 5 && (await cardVars(page, 1)).state === 1,
    );
    await shot(page, info, "09-next-part.png");
  });

  await test.step("back leaves the workshop for the family's main parts", async () => {
    await tapUntil(page, "grou_exitFamilyBtn", async () => !(await shown(page, GARMENT)));
    expect(await shown(page, "grou_family_main_infoPanel")).toBe(true);
    const end = await serverAccount(page);
    // Two speed-ups at 20 each are the only diamonds spent since the login; the build, the
    // donation and the contribution cost none.
    expect(end.stone).toBe(start.stone - 40);
  });
  expect(pageErrors).toEqual([]);
});
