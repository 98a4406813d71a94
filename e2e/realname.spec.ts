// The real-name system in Chromium, as players meet it on a channel that has it on: an unverified
// player fills in the real-name form and enters; one who closes the form finds the main screen's
// welfare button, which leads to the form again; a minor who enters before 22:00 is stopped at
// 22:00 by the rest notice, and the server refuses her next command.
import type { Page } from "@playwright/test";
import {
  expect,
  passLimitGift,
  sceneName,
  shot,
  shown,
  standAt,
  tap,
  test,
  textOf,
  tips,
  until,
  type LocalServer,
} from "./harness.ts";
import { openStart } from "./page-kit.ts";
import { controlBoxes, offScreen, overlapping } from "./controls-kit.ts";
import { idCheckChar } from "../rules/index.ts";

const FORM = "grou_nameAuthen_panel";
const REST = "grou_antiAdd_panel";
const withCheck = (first17: string) => first17 + idCheckChar(first17);
const ADULT = withCheck("11010519900307123");

/** The start screen with the day's notice closed. */
async function startScreen(page: Page, openid: string): Promise<void> {
  await openStart(page, openid, "dev_realname");
  await until(page, () => shown(page, "grou_LoginNotice"));
  await page.clock.runFor(300);
  await tap(page, "obj_LoginNotice_close");
  await until(page, async () => !(await shown(page, "grou_LoginNotice")));
}

/** A command on the page's session: whether it succeeded, and its reply's data. */
const reply = (page: Page, cmd: string, ...args: unknown[]) =>
  page.evaluate(
    ({ cmd, args }) =>
      new Promise<[boolean, any]>((done) => {
        const rpc = (window as unknown as { ZkRpc: Record<string, (...a: unknown[]) => void> }).ZkRpc;
        rpc[cmd]!(...args, (_e: unknown, ok: boolean, data: unknown) => done([ok, data]));
      }),
    { cmd, args },
  );

/** The form's controls are on the phone's screen and apart. */
async function checkControls(page: Page, panel: string, backgrounds: string[] = []): Promise<void> {
  const boxes = await controlBoxes(page, panel, backgrounds);
  expect(boxes.length).toBeGreaterThan(0);
  expect(overlapping(boxes)).toEqual([]);
  expect(offScreen(boxes)).toEqual([]);
}

/** Types the name and the number into the form's two fields and taps its submit button. */
async function submit(page: Page, name: string, number: string): Promise<void> {
  const inputs = page.locator("input");
  await inputs.nth(0).fill(name);
  await inputs.nth(1).fill(number);
  // The keyboard closes before the tap, as on a phone.
  await inputs.nth(1).blur();
  await page.clock.runFor(300);
  await tap(page, "grou_nameAuthenSubmitBtn");
}

const NOON = new Date("2027-06-01T12:00:00+08:00");

/** The unverified player at noon taps the start button and meets the real-name form. */
async function toForm(page: Page, server: LocalServer): Promise<void> {
  await standAt(page, server, NOON);
  await startScreen(page, "dev-unverified");
  await tap(page, "obj_Btn_start_game_1");
  await until(page, () => shown(page, FORM));
}

/** The birthday the server holds for the unverified player. */
const heldBirthday = async (page: Page) => (await reply(page, "realNameQuery", "dev-unverified"))[1].birthday;
const BIRTHDAY = Date.UTC(1990, 2, 6, 16);

test("an unverified player fills in the real-name form and enters the game", async ({
  page,
  server,
  pageErrors,
}, info) => {
  test.setTimeout(60_000);
  await toForm(page, server);
  await page.clock.runFor(500);
  await checkControls(page, FORM);
  await shot(page, info, "realname-form.png");

  await submit(page, "张三", ADULT.slice(0, 10) + "1301" + ADULT.slice(14));
  await until(page, async () => (await tips(page)).includes("请输入正确的姓名和身份证号~"));
  expect(await shown(page, FORM)).toBe(true);

  await submit(page, "张·三", ADULT);
  await until(page, async () => (await tips(page)).includes("实名认证成功~"));
  await shot(page, info, "realname-verified.png");
  await until(page, async () => (await sceneName(page)) === "Scene_Main", 30_000);
  await passLimitGift(page);
  // The server keeps the birthday the number gives; a second check is refused.
  expect(await heldBirthday(page)).toBe(BIRTHDAY);
  expect((await reply(page, "realNameCheck", "张三", ADULT))[1]).toEqual({ code: 403 });
  expect(await shown(page, "obj_实名认证_主界面按钮")).toBe(false);
  expect(pageErrors).toEqual([]);
  await server.setClock(undefined);
});

test("a player who closes the form verifies later from the main screen's welfare button", async ({
  page,
  server,
  pageErrors,
}, info) => {
  test.setTimeout(60_000);
  await toForm(page, server);
  await tap(page, "obj_nameAuthenCloseBtn");
  await until(page, async () => (await sceneName(page)) === "Scene_Main", 30_000);
  await passLimitGift(page);
  await until(page, () => shown(page, "obj_实名认证_主界面按钮"));
  await page.clock.runFor(500);
  const main = await controlBoxes(page, "grou_Main", [], ["grou_Main_Map"]);
  const button = main.filter((b) => b.id === "obj_实名认证_主界面按钮");
  expect(button).toHaveLength(1);
  expect(overlapping(main).filter((pair) => pair.includes("实名认证"))).toEqual([]);
  expect(offScreen(button)).toEqual([]);
  await shot(page, info, "realname-welfare-button.png");

  await tap(page, "obj_实名认证_主界面按钮");
  await until(page, () => shown(page, "grou_realNameAuthenYouJiang"));
  await page.clock.runFor(500);
  await checkControls(page, "grou_realNameAuthenYouJiang", ["obj_实名有奖_遮罩"]);
  await shot(page, info, "realname-invitation.png");
  await tap(page, "obj_实名有奖_去认证");
  await until(page, () => shown(page, FORM));
  // The invitation goes as the form opens.
  await until(page, async () => !(await shown(page, "grou_realNameAuthenYouJiang")));
  await submit(page, "李四", ADULT);
  await until(page, async () => (await tips(page)).includes("实名认证成功~"));
  await until(page, async () => !(await shown(page, "obj_实名认证_主界面按钮")));
  // The form goes with the success, a stepped frame later on a loaded machine.
  await until(page, async () => !(await shown(page, FORM)));
  expect(await heldBirthday(page)).toBe(BIRTHDAY);
  expect(pageErrors).toEqual([]);
  await server.setClock(undefined);
});

test("a minor enters at 21:50 and is stopped at 22:00, on the page and by the server", async ({
  page,
  server,
  pageErrors,
}, info) => {
  test.setTimeout(60_000);
  // Ten minutes before the curfew: the walk's own waits up to the main scene step the page's clock
  // by a few minutes.
  await standAt(page, server, new Date("2027-06-01T21:50:00+08:00"));
  await startScreen(page, "dev-minor");
  await tap(page, "obj_Btn_start_game_1");
  await until(page, async () => (await sceneName(page)) === "Scene_Main", 30_000);
  await passLimitGift(page);
  expect(await shown(page, REST)).toBe(false);
  // Read at the server moment the account is read again below, so that vigour's regain by the
  // clock does not count as a change.
  await server.setClock(new Date("2027-06-01T21:59:00+08:00").getTime());
  const before = (await reply(page, "loadAccountData", ""))[1];
  expect(await page.evaluate(() => new Date().getHours())).toBe(21);

  // The minute timer's first tick after 22:00 shows the curfew notice over the main scene.
  const toCurfew = new Date("2027-06-01T22:00:00+08:00").getTime() - (await page.evaluate(() => Date.now()));
  await page.clock.runFor(toCurfew + 2 * 60_000);
  await until(page, () => shown(page, REST));
  expect(await textOf(page, "txt_antiAdd_tip")).toContain("每日22时至次日8时，未成年用户不能玩游戏哟~");
  await checkControls(page, REST, ["obj_防沉迷_遮罩"]);
  await shot(page, info, "realname-curfew-in-play.png");

  await server.setClock(new Date("2027-06-01T22:00:30+08:00").getTime());
  expect(await reply(page, "setUserChannel", "dev_realname")).toEqual([false, { code: 190 }]);
  await server.setClock(new Date("2027-06-01T21:59:00+08:00").getTime());
  const after = (await reply(page, "loadAccountData", ""))[1];
  expect({ stone: after.stone, gold: after.gold, power: after.power }).toEqual({
    stone: before.stone,
    gold: before.gold,
    power: before.power,
  });
  expect(pageErrors).toEqual([]);
  await server.setClock(undefined);
});
