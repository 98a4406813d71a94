// A panel that opens on a command, played by touch when the command fails: with the server out
// of reach (the reply dropped) the mail button's tap leaves no empty frame over the main
// interface; with a refusal the mailbox stays drawn and its close takes it away. The failure's
// tip shows either way, and once the server answers again the next taps on 邮件 and 任务 open
// their screens. A mailbox whose pictures fail to load closes once its close button's picture comes.
import type { Page, Route } from "@playwright/test";
import { enterAs, expect, shot, shown, tap, tapChild, tapUntil, test, tips, until } from "./harness.ts";
import { alive, chainSettled } from "./page-kit.ts";

const MAIL = "grou_mailBg";

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

/** Taps 邮件 while `fault` answers every command, until the tip comes and `after` holds. */
async function mailTapFails(
  page: Page,
  fault: Parameters<Page["route"]>[1],
  tip: string,
  after: () => Promise<boolean>,
): Promise<void> {
  await page.route("**/rpc", fault);
  let seen: string[] = [];
  await tap(page, "obj_Btn_main_mail");
  await until(page, async () => {
    seen = [...seen, ...(await tips(page))];
    return seen.includes(tip) && (await after());
  });
  await page.unroute("**/rpc");
}

/** Closes the mailbox by a touch on its close button. */
const closeMail = (page: Page): Promise<void> =>
  tapUntil(
    page,
    () => tapChild(page, MAIL, "obj_Btn_mail_close"),
    async () => !(await alive(page, MAIL)),
  );

test("a failed mailbox opening leaves nothing over the main interface; 邮件 and 任务 answer once the server does", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(150_000);
  await enterAs(page, "dev-return");
  await chainSettled(page);

  await test.step("no server: the dropped reply takes the frame away and shows the network tip", async () => {
    await mailTapFails(
      page,
      (route) => route.abort("connectionrefused"),
      "网络异常,请稍后再试!",
      async () => !(await alive(page, MAIL)),
    );
    await shot(page, info, "01-mail-dropped.png");
  });

  await test.step("a refused reply leaves the mailbox drawn with the refusal's tip; its close takes it away", async () => {
    const refused = JSON.stringify({ success: false, data: { code: 403 } });
    await mailTapFails(
      page,
      (route) => route.fulfill({ status: 200, body: refused }),
      "操作不允许！",
      () => shown(page, MAIL),
    );
    await shot(page, info, "02-mail-refused.png");
    await closeMail(page);
  });

  await test.step("the server back, 邮件 opens the mailbox and its close shuts it", async () => {
    await tapUntil(page, "obj_Btn_main_mail", () => shown(page, "grou_mailList"));
    await shot(page, info, "03-mailbox.png");
    await closeMail(page);
  });

  await test.step("任务 opens the daily tasks", async () => {
    await tapUntil(page, "obj_Btn_main_task_1", () => shown(page, "grou_dailyTaskBg"));
  });
  expect(pageErrors).toEqual([]);
});

test("a mailbox whose pictures fail to load closes by its close button once the button's picture comes", async ({
  page,
}, info) => {
  test.setTimeout(120_000);
  await enterAs(page, "dev-return");
  await chainSettled(page);
  const pictures = /\.(png|jpg|webp)(\?|$)/;
  const refuse = (route: Route) => route.abort("connectionrefused");
  await page.route(pictures, refuse);
  await tapUntil(page, "obj_Btn_main_mail", () => shown(page, "grou_mailList"));
  await shot(page, info, "04-mailbox-without-pictures.png");
  // Undrawn, the close button takes the touch and does nothing.
  await tapChild(page, MAIL, "obj_Btn_mail_close");
  await page.clock.runFor(1000);
  expect(await alive(page, MAIL)).toBe(true);
  await page.unroute(pictures, refuse);
  await closeMail(page);
});
