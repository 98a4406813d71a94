// The home in Chromium against the local server: the home player opens her patio from the main
// map, drags the map, furnishes the house (a locked house is refused at the save with its unlock
// tip, an available one is saved and read back from the server), enters and leaves watch mode,
// and tends the courtyard to 100, collects its reward (the account's exact change read back) and
// watches the count-down run. Screenshots are kept.
import { accountChange, pageCommand, serverAccount } from "./account-kit.ts";
import { controlsFit } from "./panel-kit.ts";
import { PATIO, patioVar, reachHomeEntry } from "./home-kit.ts";
import {
  enterAs,
  expect,
  exists,
  picturesLoaded,
  placeOf,
  shot,
  shown,
  swipe,
  tapUntil,
  test,
  textOf,
  tips,
  until,
} from "./harness.ts";

const FURNISH = "grou_patio_furnishing_vrms";
const CARE = "grou_打理庭院_panel";
const REWARD = "grou_打理庭院_reward";
const LEAVE = "grou_home_tip_vrms";

/**
 * A missing map instance gives NaN for both coordinates, and NaN fails every comparison, so the
 * drag checks below cannot pass on a map that is not there.
 */
const mapAt = (page: import("@playwright/test").Page) =>
  page.evaluate(() => {
    const m = (window as unknown as { rezodaze: { guardId(i: string): any } }).rezodaze.guardId(
      "grou_patio_map_vrms",
    );
    return { x: Number(m?.x), y: Number(m?.y) };
  });

// The steps run in order on one page and one account, each starting from what the last one left:
// the house in slot 0 goes from 102 to the saved 104, and the leave dialog is then expected to
// restore 104. A step moved or run alone would meet other values.
test("the home player furnishes her patio, watches it and tends the courtyard", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(240_000);
  await enterAs(page, "dev-home");
  await reachHomeEntry(page);
  await shot(page, info, "00-main-map.png");
  // The same road as `enterHome`, taken by hand so that the main map can be pictured before the
  // tap. The wait for the patio's record is the slot check in the first step.
  await tapUntil(page, "grou_newHomeMain", () => shown(page, PATIO));

  await test.step("the patio shows the saved slots and drags within the view", async () => {
    // The array read from the page is a new object on each poll, so it is compared as text. Until
    // the record arrives the value differs from this text and the wait goes on.
    await until(
      page,
      async () => JSON.stringify(await patioVar(page, "homepatio")) === "[102,201,301,401,501,0]",
    );
    await picturesLoaded(page, PATIO);
    await shot(page, info, "01-patio.png");
    await controlsFit(page, PATIO, ["grou_patio_map_vrms", "obj_patioMapBg_home"], 5);
    const before = await mapAt(page);
    await swipe(page, { x: 300, y: 500 }, -120, -120);
    const after = await mapAt(page);
    expect(after.x).toBeLessThan(before.x);
    expect(after.y).toBeLessThan(before.y);
    expect(after.x).toBeGreaterThanOrEqual(-300);
    await shot(page, info, "02-dragged.png");
  });

  await test.step("a locked house is tried and refused at the save; an available one is saved", async () => {
    await tapUntil(page, "btn_patioDecorate_home", () => shown(page, FURNISH));
    // Being shown is not enough here: the panel's y must also come under 700 before its items are
    // used.
    await until(page, async () => (await placeOf(page, FURNISH)).y < 700);
    // Page 1 of the house holds the saved house 102, selected.
    await until(page, () => shown(page, "grou_patio_item_vrms_1"));
    // Item ids are reused from page to page, so seeing slot 2 would not prove that the page
    // turned; its unlock line does. Slot 2 gives house 106 here and 103 on the first page.
    await tapUntil(
      page,
      "btn_patioNext_home",
      async () => (await textOf(page, "txt_patio_cchoose", "grou_patio_item_vrms_2")) === "五阶 风华绝代解锁",
    );
    await picturesLoaded(page, FURNISH);
    await shot(page, info, "03-furnishing.png");
    await controlsFit(page, FURNISH, ["obj_patioFurnishBg_home"], 6);
    // A locked choice is kept apart in `patioUnLock`, at the index of its slot: house 106 lands at
    // index 0 and the other five stay 0.
    await tapUntil(
      page,
      "grou_patio_item_vrms_2",
      async () => JSON.stringify(await patioVar(page, "patioUnLock")) === "[106,0,0,0,0,0]",
    );
    await tapUntil(page, "btn_patioSave_home", () => exists(page, "grou_furnish_tip_vrms"));
    expect(await textOf(page, "txt_str", "grou_furnish_tip_vrms")).toBe(
      "称号五阶 风华绝代解锁新等级房屋--<font  color='#af2617'>宫殿</font><br>请继续加油哦！",
    );
    await shot(page, info, "04-unlock-tip.png");
    // Read from the server, not the panel: the refused save must have left house 102 in place.
    expect((await pageCommand(page, "viewHome")).homepatio).toEqual([102, 201, 301, 401, 501, 0]);
    await tapUntil(page, "obj_furnishTipOk_home", async () => !(await exists(page, "grou_furnish_tip_vrms")));
    await tapUntil(
      page,
      "grou_patio_item_vrms_0",
      async () => JSON.stringify(await patioVar(page, "patiofurnishing")) === "[104,201,301,401,501,0]",
    );
    // Choosing the available 104 also has to clear the locked 106 that was still held here.
    expect(await patioVar(page, "patioUnLock")).toEqual([0, 0, 0, 0, 0, 0]);
    await tapUntil(page, "btn_patioSave_home", async () => (await tips(page)).includes("保存成功~"));
    expect((await pageCommand(page, "viewHome")).homepatio).toEqual([104, 201, 301, 401, 501, 0]);
    await until(page, async () => !(await shown(page, FURNISH)));
    await shot(page, info, "05-saved.png");
  });

  await test.step("a further choice makes back ask; cancel keeps it, confirm restores the saved patio", async () => {
    await tapUntil(page, "btn_patioDecorate_home", () => shown(page, FURNISH));
    await until(page, () => shown(page, "grou_patio_item_vrms_2"));
    // 103 differs from the saved 104, which gives back an unsaved choice to ask about.
    await tapUntil(
      page,
      "grou_patio_item_vrms_2",
      async () => (await patioVar(page, "patiofurnishing"))[0] === 103,
    );
    await tapUntil(page, "btn_patio_back_vrms", () => exists(page, LEAVE));
    await picturesLoaded(page, LEAVE);
    await shot(page, info, "05b-leave.png");
    await controlsFit(page, LEAVE, ["obj_homeMask_home", "obj_homeTipBg_home"], 2);
    await tapUntil(page, "obj_homeTipNo_home", async () => !(await exists(page, LEAVE)));
    // Cancel must leave furnishing mode on, which is why the next tap on back can ask again.
    expect(await patioVar(page, "isFumish")).toBe(true);
    await tapUntil(page, "btn_patio_back_vrms", () => exists(page, LEAVE));
    await tapUntil(page, "obj_homeTipOk_home", async () => !(await exists(page, LEAVE)));
    // The restored house is 104, from the save in the step before, not the 102 the test began
    // with.
    expect(await patioVar(page, "patiofurnishing")).toEqual([104, 201, 301, 401, 501, 0]);
    await until(page, async () => !(await shown(page, FURNISH)));
  });

  await test.step("watch mode hides the controls; back leaves it", async () => {
    await tapUntil(page, "btn_patioWatch_home", () => shown(page, "txt_patio_watchTitle"));
    expect(await textOf(page, "txt_patio_watchTitle")).toBe("观赏模式");
    expect(await shown(page, "grou_patio_light")).toBe(false);
    await shot(page, info, "06-watch.png");
    // The same back button asks during unsaved furnishing, leaves watch mode here and closes the
    // home in the last step. The light, hidden while watching, is the sign that the controls are
    // back.
    await tapUntil(page, "btn_patio_back_vrms", () => shown(page, "grou_patio_light"));
  });

  await test.step("the courtyard is tended to 100, its reward collected and the wait counted down", async () => {
    await tapUntil(page, "btn_patioCourtyard_home", () => exists(page, CARE));
    await picturesLoaded(page, CARE);
    await shot(page, info, "07-courtyard.png");
    await controlsFit(page, CARE, ["obj_yardMask_home", "obj_yardBg_home"], 2);
    // The server's count must be caught at exactly 95, because the next tap is the one that opens
    // the reward.
    await tapUntil(
      page,
      "grou_开始打理_btn",
      async () => (await pageCommand(page, "courtyardView")).cyNum === 95,
    );
    await tapUntil(page, "grou_开始打理_btn", () => exists(page, REWARD));
    await picturesLoaded(page, REWARD);
    expect(await textOf(page, "txt_打理庭院_reward", REWARD)).toBe(
      "<font  color='#8e4a32'>当前仙阶：</font><font  color='#f75f27'>三阶 声名鹊起，收益提升29%</font>",
    );
    expect(await textOf(page, "txt_打理庭院_rewardItem", "grou_打理庭院_rewardItem0")).toBe("x1290");
    await shot(page, info, "08-reward.png");
    await controlsFit(page, REWARD, ["obj_yardMask_home", "obj_yardRewardBg_home"], 2);
    // Taken after the tending, so the difference holds only what collecting brings. The gold must
    // equal the 1290 shown on the reward.
    const before = await serverAccount(page);
    await tapUntil(page, "grou_打理庭院_get_home", async () => !(await exists(page, REWARD)));
    const after = await serverAccount(page);
    expect(accountChange(before, after, { ignore: ["power"] })).toEqual({
      gold: 1290,
      stone: 4,
      "plan.3001": 2,
    });
    await until(page, () => shown(page, "grou_打理庭院_downTime"));
    await shot(page, info, "09-popup.png");
    const first = await textOf(page, "txt_打理庭院_downTime");
    // The hour may read 04 or 03, since a count starting at 04:00:00 shows 03:59:59 one second
    // later.
    expect(first).toMatch(/^0[34]:\d\d:\d\d$/);
    // Comparing as text works because every field has two digits: "03:59:58" sorts before
    // "03:59:59".
    await until(page, async () => (await textOf(page, "txt_打理庭院_downTime")) < first);
    expect(await exists(page, "grou_踏青_moveRewardPanel")).toBe(false);
    await shot(page, info, "10-countdown.png");
    await tapUntil(page, "obj_yardClose_home", async () => !(await exists(page, CARE)));
  });

  await test.step("back closes the home", async () => {
    await tapUntil(page, "btn_patio_back_vrms", async () => !(await exists(page, PATIO)));
    expect(await shown(page, "grou_newHomeMain")).toBe(true);
  });

  // Checked last, so that an error recorded during any of the steps fails the test.
  expect(pageErrors).toEqual([]);
});
