// The own pets' action buttons in Chromium against the local server: the pets' player sends her
// calm pet exploring (the server takes the price, the panel counts down on the pet clock), speeds it
// up for diamonds, collects its reward through the award pop-up and clears the explore cool-down
// from the button's badge; sends her moody pet exploring after its confirmation and collects half;
// then listens to her human-form pet, clears its gift's cool-down and gives it a gift; each
// spend and reward is read back from the server's own account and pet records.
import type { Page, TestInfo } from "@playwright/test";
import { accountChange, nextReply, serverAccount, pageCommand } from "./account-kit.ts";
import { controlsFit, deepText } from "./panel-kit.ts";
import { controlBoxes, offScreen, overlapping } from "./controls-kit.ts";
import { PET_ENTRY, reachPetEntry } from "./pets-kit.ts";
import { holdClock } from "./wait-kit.ts";
import {
  closeAwards,
  commandsSent,
  exists,
  tapChild,
  tips,
  enterAs,
  expect,
  picturesLoaded,
  shot,
  shown,
  tapUntil,
  test,
  until,
  varOf,
  type PageWindow,
} from "./harness.ts";

const PANEL = "PetMainPanel";
const ENTRY = PET_ENTRY;

interface Pet {
  giveGiftTime: number;
  exploreTime: number;
  exploreCd: number;
  exploreReward: number;
  listenTime: number;
  intimacyVal: number;
}
const pageRecord = async (page: Page, id: number): Promise<Pet> =>
  ((await varOf(page, "petData")) as Record<string, Pet>)[id]!;
const serverPets = async (page: Page): Promise<Record<string, Pet>> =>
  (await pageCommand(page, "viewPets")) as Record<string, Pet>;

/**
 * The text or picture of a child somewhere below an object and, when asked, a field of a pet's
 * record, read at one moment of the page: the installed clock also runs on in real time, and a pet
 * clock's tick between two reads would part a count-down's text from its record.
 */
const childOf = (page: Page, root: string, id: string, record?: { pet: number; field: keyof Pet }) =>
  page.evaluate(
    ([r, child, rec]) => {
      const w = window as unknown as PageWindow;
      type O = { objects?: Record<string, O>; getText?(): unknown; spriteName?: string };
      const find = (o: O | undefined): O | undefined => {
        if (!o?.objects) return undefined;
        if (o.objects[child]) return o.objects[child];
        for (const c of Object.values(o.objects)) {
          const f = c !== o ? find(c) : undefined;
          if (f) return f;
        }
        return undefined;
      };
      const o = find(w.rezodaze.guardId(r) as unknown as O | undefined);
      const pets = w.game.vars_.petData as Record<string, Record<string, unknown>> | undefined;
      const left = rec ? pets?.[rec.pet]?.[rec.field] : undefined;
      return { text: o?.getText?.(), sprite: o?.spriteName, left: left as number | undefined };
    },
    [root, id, record] as const,
  );

/** A pet's count-down on a child below `root` and in its record, read together. */
const countDown = async (page: Page, root: string, id: string, pet: number, field: keyof Pet) => {
  const read = await childOf(page, root, id, { pet, field });
  return { text: String(read.text), left: read.left! };
};

/** A count-down between one and sixty minutes as the buttons write it. */
const minSec = (n: number): string => String(Math.trunc(n / 60)) + "分" + String(n % 60) + "秒";

async function openPets(page: Page): Promise<void> {
  await reachPetEntry(page);
  await tapUntil(page, ENTRY, () => shown(page, PANEL));
  await page.clock.runFor(500);
}

/** A confirmation on screen: its pictures drawn, a screenshot, its controls on the phone apart. */
async function dialogShown(page: Page, info: TestInfo, panel: string, name: string): Promise<void> {
  await picturesLoaded(page, panel);
  await shot(page, info, name);
  await controlsFit(page, panel, ["obj_petTipsMask"], 2);
}

/** Taps a confirmation's confirm until the check holds. */
const confirm = (page: Page, panel: string, button: string, done: () => Promise<boolean>) =>
  tapUntil(page, () => tapChild(page, panel, button), done);

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

test("the pets' player explores, speeds up, collects and clears cool-downs, and cares for her human-form pet", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(300_000);
  await enterAs(page, "dev-pets");
  const sent = commandsSent(page);
  await openPets(page);

  // Pet 6 (mood 80): feed, play and a ready explore button with its gains and price.
  for (let id = 2; id <= 6; id++)
    await tapUntil(page, "PetAdoptionArrowR", async () => (await varOf(page, "CurryPetID")) === id);
  await page.clock.runFor(300);
  expect((await childOf(page, "PetActionItem2", "petPlayAddPropertyText")).text).toBe("成长 +20");
  expect((await childOf(page, "PetActionItem2", "petPlayUseMoneyNumText")).text).toBe("500");
  await picturesLoaded(page, PANEL);
  await shot(page, info, "01-pet6-buttons.png");
  const boxes = await controlBoxes(page, PANEL, ["obj_fate_pet_beijing_02"]);
  expect(overlapping(boxes)).toEqual([]);
  expect(offScreen(boxes)).toEqual([]);

  // At mood 80 the explore button starts at once; the server takes 500 gold.
  const before = await serverAccount(page);
  await tapUntil(page, "PetActionItem2", async () => (await pageRecord(page, 6)).exploreTime > 0);
  expect(sent.filter((s) => s.cmd === "explorePet")).toHaveLength(1);
  const after = await serverAccount(page);
  expect(after.gold).toBe(before.gold - 500);
  expect(after.stone).toBe(before.stone);
  expect(await varOf(page, "playInfoJson")).toMatchObject({ gold: after.gold });
  expect((await serverPets(page))[6]!.exploreTime).toBeGreaterThan(0);

  // The exploring panel replaces the buttons and counts down once a second.
  expect(await shown(page, "grou_AdoptionAward")).toBe(true);
  expect(await shown(page, "grou_PetPlay")).toBe(false);
  const exploring = () => countDown(page, PANEL, "ExploreTheTimeCdText", 6, "exploreTime");
  // The installed clock also runs on in real time: held, only the three stepped seconds pass for
  // the page, however long a loaded machine takes over the steps.
  await holdClock(page);
  const first = await exploring();
  expect(first.text).toMatch(/^探索中\.{5}(30分0秒|29分5\d秒)$/);
  expect(first.text).toBe("探索中....." + minSec(first.left));
  // In tenths, so the page draws its frames between the clock's steps as it does on a phone.
  for (let i = 0; i < 30; i++) await page.clock.runFor(100);
  // Three seconds of the stepped clock hold two or three of the timeline's ticks, by its phase.
  const later = await exploring();
  expect([2, 3]).toContain(first.left - later.left);
  expect(later.text).toBe("探索中....." + minSec(later.left));
  await page.clock.resume();
  await picturesLoaded(page, PANEL);
  await shot(page, info, "02-exploring.png");

  // Speeding up: the confirmation, then the server's price in diamonds for the time left (5 a
  // started ten minutes); the panel offers the collect.
  const speedUp = () => tapChild(page, PANEL, "obj_fate_pet_bt_23");
  await tapUntil(page, speedUp, () => exists(page, "PetTipsPanel"));
  await dialogShown(page, info, "PetTipsPanel", "03-speed-up-confirm.png");
  const beforeSpeedUp = await serverAccount(page);
  const leftNow = (await serverPets(page))[6]!.exploreTime;
  await confirm(page, "PetTipsPanel", "obj_petTipsSure", async () => !(await exists(page, "PetTipsPanel")));
  await until(page, async () => (await pageRecord(page, 6)).exploreReward === 2, 5000, "the reward waits");
  expect(accountChange(beforeSpeedUp, await serverAccount(page))).toEqual({
    stone: -5 * Math.ceil(leftNow / 600),
  });
  expect((await serverPets(page))[6]).toMatchObject({ exploreTime: -1, exploreReward: 2 });
  expect((await exploring()).text).toBe("探索完成");

  // Collecting: the full reward at mood 80, shown in the award pop-up; the page keeps the server's totals.
  const beforeCollect = await serverAccount(page);
  // The server's clock runs in real time while the page's is stepped: its cool-down is measured
  // against the real time since the collect was asked for.
  const collectAsked = Date.now();
  const collected = nextReply(page, "postExploreReward");
  await tapUntil(page, speedUp, () => shown(page, "grou_award"));
  const reply = (await collected) as { reward: { type: number; id: number; num: number }[]; gold: number };
  expect(reply.reward).toEqual([
    { type: 1, id: 100, num: 201 },
    { type: 2, id: 10811, num: 1 },
    { type: 3, id: 3001, num: 1 },
  ]);
  const afterCollect = await serverAccount(page);
  expect(accountChange(beforeCollect, afterCollect)).toEqual({ gold: 201, "cloth.10811": 1, "plan.3001": 1 });
  expect(await varOf(page, "playInfoJson")).toMatchObject({
    gold: afterCollect.gold,
    stone: afterCollect.stone,
  });
  await picturesLoaded(page);
  await shot(page, info, "04-explore-reward.png");
  await closeAwards(page);

  // The buttons are back with explore cooling from the full cool-down; its badge clears it for 20
  // diamonds, and the pet clock's next tick draws the button ready.
  expect(await shown(page, "grou_PetPlay")).toBe(true);
  const cooling = (await serverPets(page))[6]!.exploreCd;
  expect(cooling).toBeLessThanOrEqual(600);
  expect(cooling).toBeGreaterThanOrEqual(600 - Math.floor((Date.now() - collectAsked) / 1000));
  expect((await childOf(page, "PetActionItem2", "petTextCdTime")).text).toMatch(/^(10分0秒|9分5\d秒)$/);
  const tipsBefore = (await tips(page)).length;
  await tapUntil(
    page,
    () => tapChild(page, "PetActionItem2", "obj_fate_pet_bt_jiasu_auto"),
    () => shown(page, "grou_clearCoolTime"),
  );
  // The badge takes the touch alone: the button does not answer with its cool-down tip.
  expect((await tips(page)).slice(tipsBefore)).not.toContain("探索冷却中!");
  expect(await deepText(page, "grou_clearCoolTime", "txt_clearCoolTime_1")).toBe("20");
  await dialogShown(page, info, "grou_clearCoolTime", "05-clear-cool-down.png");
  const beforeClear = await serverAccount(page);
  await confirm(
    page,
    "grou_clearCoolTime",
    "obj_tailours_buy_bt_queding_clearCoolTime",
    async () => (await pageRecord(page, 6)).exploreCd <= 1,
  );
  expect(accountChange(beforeClear, await serverAccount(page))).toEqual({ stone: -20 });
  expect((await serverPets(page))[6]!.exploreCd).toBe(-1);
  expect(await shown(page, "grou_clearCoolTime")).toBe(false);
  await page.clock.runFor(1200);
  expect((await childOf(page, "PetActionItem2", "petPlayAddPropertyText")).text).toBe("成长 +20");
  await picturesLoaded(page, PANEL);
  await shot(page, info, "06-explore-ready.png");

  // Pet 1 (mood 60): the explore button asks first; the confirmed start takes its price, the
  // preview halves, and the sped-up collect brings half of each reward, rounded down.
  for (let id = 5; id >= 1; id--)
    await tapUntil(page, "PetAdoptionArrowL", async () => (await varOf(page, "CurryPetID")) === id);
  await page.clock.runFor(300);
  await tapUntil(page, "PetActionItem2", () => exists(page, "grou_exploreTipsPanel"));
  expect(sent.filter((s) => s.cmd === "explorePet")).toHaveLength(1);
  await dialogShown(page, info, "grou_exploreTipsPanel", "07-explore-confirm.png");
  // Its close puts it away and sends nothing; the button asks again.
  await confirm(
    page,
    "grou_exploreTipsPanel",
    "obj_petTipsClose",
    async () => !(await exists(page, "grou_exploreTipsPanel")),
  );
  await tapUntil(page, "PetActionItem2", () => exists(page, "grou_exploreTipsPanel"));
  expect(sent.filter((s) => s.cmd === "explorePet")).toHaveLength(1);
  const beforeCalm = await serverAccount(page);
  await confirm(
    page,
    "grou_exploreTipsPanel",
    "obj_petTipsSure",
    async () => !(await exists(page, "grou_exploreTipsPanel")),
  );
  await until(page, async () => (await pageRecord(page, 1)).exploreTime > 0, 5000, "pet 1 explores");
  expect(accountChange(beforeCalm, await serverAccount(page))).toEqual({ gold: -500 });
  expect(await deepText(page, "scroPetAdoptionRewardItem0", "AdoptionAwardText")).toBe("100.5");
  await tapUntil(page, speedUp, () => exists(page, "PetTipsPanel"));
  await confirm(page, "PetTipsPanel", "obj_petTipsClose", async () => !(await exists(page, "PetTipsPanel")));
  expect(sent.filter((s) => s.cmd === "exploreAccelerate")).toHaveLength(1);
  await tapUntil(page, speedUp, () => exists(page, "PetTipsPanel"));
  await confirm(
    page,
    "PetTipsPanel",
    "obj_petTipsSure",
    async () => (await pageRecord(page, 1)).exploreReward === 2,
  );
  const beforeHalf = await serverAccount(page);
  await tapUntil(page, speedUp, () => shown(page, "grou_award"));
  expect(accountChange(beforeHalf, await serverAccount(page))).toEqual({ gold: 100 });
  await closeAwards(page);

  // Pet 3 (human form): listen, riddle and a cooling gift with its badge.
  for (let id = 2; id <= 3; id++)
    await tapUntil(page, "PetAdoptionArrowR", async () => (await varOf(page, "CurryPetID")) === id);
  await page.clock.runFor(1200);
  const gift = await countDown(page, "PetActionItem2", "petTextCdTime", 3, "giveGiftTime");
  expect(gift.left).toBeGreaterThan(3500);
  expect(gift.text).toBe(minSec(gift.left));
  const beforeListen = await serverAccount(page);
  const intimacy = (await pageRecord(page, 3)).intimacyVal;
  await tapUntil(page, "PetActionItem0", async () => (await pageRecord(page, 3)).listenTime > 0);
  const afterListen = await serverAccount(page);
  expect(afterListen.gold).toBe(beforeListen.gold - 300);
  expect((await pageRecord(page, 3)).intimacyVal).toBe(intimacy + 5);
  expect((await serverPets(page))[3]!.intimacyVal).toBe(intimacy + 5);
  // A second tap is refused on the client while the listen cools down.
  await page.clock.runFor(1200);
  const listen = await countDown(page, "PetActionItem0", "petTextCdTime", 3, "listenTime");
  expect(listen.left).toBeGreaterThan(1790);
  expect(listen.text).toBe(minSec(listen.left));
  await picturesLoaded(page, PANEL);
  await shot(page, info, "08-pet3-listened.png");
  await tapUntil(page, "PetActionItem0", async () => (await tips(page)).includes("倾听冷却中"));
  expect(sent.filter((s) => s.cmd === "listenPet")).toHaveLength(1);

  // The gift's cool-down cleared for 30 diamonds (its close first puts the offer away), then the
  // gift itself for 20 diamonds and 10 intimacy.
  const giftBadge = () => tapChild(page, "PetActionItem2", "obj_fate_pet_bt_jiasu_auto");
  await tapUntil(page, giftBadge, () => shown(page, "grou_clearCoolTime"));
  expect(await deepText(page, "grou_clearCoolTime", "txt_clearCoolTime_1")).toBe("30");
  await confirm(
    page,
    "grou_clearCoolTime",
    "obj_petTipsClose",
    async () => !(await shown(page, "grou_clearCoolTime")),
  );
  await tapUntil(page, giftBadge, () => shown(page, "grou_clearCoolTime"));
  const beforeGiftClear = await serverAccount(page);
  await confirm(
    page,
    "grou_clearCoolTime",
    "obj_tailours_buy_bt_queding_clearCoolTime",
    async () => (await pageRecord(page, 3)).giveGiftTime <= 1,
  );
  expect(accountChange(beforeGiftClear, await serverAccount(page))).toEqual({ stone: -30 });
  expect((await serverPets(page))[3]!.giveGiftTime).toBe(-1);
  await page.clock.runFor(1200);
  expect((await childOf(page, "PetActionItem2", "petPlayAddPropertyText")).text).toBe("亲密度 +10");
  const beforeGift = await serverAccount(page);
  await tapUntil(page, "PetActionItem2", async () => (await pageRecord(page, 3)).giveGiftTime > 0);
  expect(accountChange(beforeGift, await serverAccount(page))).toEqual({ stone: -20 });
  expect((await serverPets(page))[3]!.intimacyVal).toBe(intimacy + 15);
  expect(await tips(page)).toContain("亲密度+10");
  await page.clock.runFor(1200);
  await picturesLoaded(page, PANEL);
  await shot(page, info, "09-pet3-gift.png");
  expect(sent.filter((s) => s.cmd === "giveGiftPet")).toHaveLength(1);
  expect(pageErrors).toEqual([]);
});
