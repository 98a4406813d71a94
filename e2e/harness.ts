// The e2e harness: a local game server per test (own data folder, free port), which a test can
// restart, plus helpers for the shared clock and for the login kit; the page helpers of page-kit.ts
// come with it.
import { test as base, expect, type Browser, type Page } from "@playwright/test";
import { spawn, type ChildProcess } from "node:child_process";
import { createHash } from "node:crypto";
import { appendFileSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { serverCommand } from "./server-build.ts";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

export interface LocalServer {
  /** "http://127.0.0.1:<port>/" */
  base: string;
  /**
   * Stops the server and starts it again on the same port and data folder; `killed`: stopped
   * outright (SIGKILL), as a crash would, with no time to finish anything.
   */
  restart(options?: { killed?: boolean }): Promise<void>;
  /** Sets the server's clock (undefined: back to the real time). */
  setClock(at: number | undefined): Promise<void>;
  /** Lines the server printed since it (re)started. */
  output(): string;
}

function startProcess(
  port: number,
  dataDir: string,
  mode: Record<string, string>,
): Promise<{ child: ChildProcess; base: string; out: string[] }> {
  const child = spawn(process.execPath, serverCommand(dataDir), {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: "127.0.0.1", LUMESSA_DATA_DIR: dataDir, ...mode },
    stdio: ["ignore", "pipe", "pipe"],
  });
  const out: string[] = [];
  return new Promise((done, fail) => {
    const timer = setTimeout(() => {
      child.kill("SIGKILL");
      fail(new Error(`server did not start:\n${out.join("")}`));
    }, 20_000);
    const onData = (chunk: Buffer) => {
      out.push(chunk.toString());
      const m = /running at (http:\/\/127\.0\.0\.1:\d+\/)/.exec(out.join(""));
      if (m) {
        clearTimeout(timer);
        done({ child, base: m[1]!, out });
      }
    };
    child.stdout!.on("data", onData);
    child.stderr!.on("data", (c: Buffer) => out.push(c.toString()));
    child.on("exit", (code) => {
      clearTimeout(timer);
      fail(new Error(`server exited with ${code}:\n${out.join("")}`));
    });
  });
}

function stopProcess(child: ChildProcess, signal: "SIGTERM" | "SIGKILL" = "SIGTERM"): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((done) => {
    const hard = setTimeout(() => child.kill("SIGKILL"), 5_000);
    child.once("exit", () => {
      clearTimeout(hard);
      done();
    });
    child.kill(signal);
  });
}

/** The server's mode: development unless a spec asks otherwise (`test.use({ serverMode: … })`). */
const DEVELOPMENT = { LUMESSA_DEV: "1" };
export const PRODUCTION = { LUMESSA_DEV: "0", NODE_ENV: "production" };

// Each test gets a server of its own with a fresh data folder, so the sample players start every
// test as their fixtures describe them (tests rename, log in and spend).
/** The page draws only when photographed; a screenshot draws it first. */
async function drawWhenPhotographed(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as unknown as { lumessaDrawOnDemand: boolean }).lumessaDrawOnDemand = true;
  });
  const photograph = page.screenshot.bind(page);
  page.screenshot = async (options) => {
    await page
      .evaluate(() => (window as unknown as { lumessaDrawNow?: () => void }).lumessaDrawNow?.())
      .catch(() => undefined);
    return photograph(options);
  };
}

/** A second player's phone in a context of its own: the test's screen, touch and drawing on demand. */
export async function secondPhone(browser: Browser, baseURL: string): Promise<Page> {
  const { viewport, isMobile, hasTouch, deviceScaleFactor, timezoneId, locale } = test.info().project.use;
  const context = await browser.newContext({
    baseURL,
    viewport,
    isMobile,
    hasTouch,
    deviceScaleFactor,
    timezoneId,
    locale,
  });
  const page = await context.newPage();
  await drawWhenPhotographed(page);
  return page;
}

export const test = base.extend<{
  pageErrors: string[];
  server: LocalServer;
  serverMode: Record<string, string>;
  drawOnDemand: boolean;
}>({
  serverMode: [DEVELOPMENT, { option: true }],
  // The page draws only when a test photographs it: every logic step, timer and tap still runs, and
  // a stepped second costs a small part of what drawing it in software would. A walk that checks
  // drawing itself turns it off (`test.use({ drawOnDemand: false })`).
  drawOnDemand: [true, { option: true }],
  page: async ({ page, drawOnDemand }, use, info) => {
    // The page's last console lines go with a failed test, to tell what the page did before it.
    const lines: string[] = [];
    // E2E_PAGE_LOG names a file that takes every console line of every walk, for reading whole.
    const whole = process.env.E2E_PAGE_LOG;
    page.on("console", (m) => {
      lines.push(`${m.type()}: ${m.text()}`);
      if (lines.length > 300) lines.shift();
      if (whole) appendFileSync(whole, `${info.titlePath.join(" > ")}: ${m.text()}\n`);
    });
    if (drawOnDemand) await drawWhenPhotographed(page);
    await use(page);
    if (info.status !== info.expectedStatus)
      await info.attach("page-console.txt", { body: lines.join("\n"), contentType: "text/plain" });
  },
  server: [
    async ({ serverMode }, use) => {
      const dataDir = mkdtempSync(join(tmpdir(), "lumessa-e2e-"));
      let proc = await startProcess(0, dataDir, serverMode);
      const port = Number(new URL(proc.base).port);
      const server: LocalServer = {
        base: proc.base,
        async restart({ killed = false } = {}) {
          await stopProcess(proc.child, killed ? "SIGKILL" : "SIGTERM");
          proc = await startProcess(port, dataDir, serverMode);
        },
        async setClock(at) {
          const res = await fetch(new URL("dev/clock", proc.base), {
            method: "POST",
            headers: { "content-type": "application/json" },
            body: JSON.stringify({ now: at ?? null }),
          });
          expect(res.status).toBe(200);
        },
        output: () => proc.out.join(""),
      };
      await use(server);
      await stopProcess(proc.child);
      rmSync(dataDir, { recursive: true, force: true });
    },
    { scope: "test" },
  ],
  baseURL: async ({ server }, use) => use(server.base),
  // Uncaught errors of the page; tests expect none.
  pageErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    await use(errors);
  },
});

export { expect };
export * from "./page-kit.ts";

/** Sets the page's clock and the server's to the same moment (call before the page loads). */
export async function standAt(page: Page, server: LocalServer, at: Date): Promise<void> {
  await page.clock.install({ time: at });
  await server.setClock(at.getTime());
}

/** The page's frame count, when the page exposes one. */
export function frames(page: Page): Promise<number | undefined> {
  return page.evaluate(() => {
    const f = (window as unknown as { lumessaFrames?: () => unknown }).lumessaFrames;
    const n = typeof f === "function" ? f() : undefined;
    return typeof n === "number" ? n : undefined;
  });
}

/** Waits until the page's frame count has moved on from what it is now. */
export async function expectRunning(page: Page): Promise<void> {
  const before = await frames(page);
  await expect.poll(() => frames(page), { timeout: 5_000 }).toBeGreaterThan(before ?? 0);
}

/** In-page command call over the server's transport contract, as the client sends it. */
export function pageRpc(page: Page, cmd: string, args: unknown[], token?: string): Promise<any> {
  return page.evaluate(
    async ({ cmd, args, token }) => {
      const res = await fetch("/rpc", {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ cmd, args, token }),
      });
      return { status: res.status, body: res.status === 200 ? await res.json() : await res.text() };
    },
    { cmd, args, token },
  );
}

export function pageTicket(page: Page, openid: string, channel = "testGame"): Promise<string> {
  return page.evaluate(
    async ({ openid, channel }) => {
      const res = await fetch("/login/ticket", {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ openid, channel }),
      });
      return ((await res.json()) as { ticket: string }).ticket;
    },
    { openid, channel },
  );
}

export const md5 = (text: string) => createHash("md5").update(text).digest("hex");

type Reply = [error: string | null, success: boolean, data: any, extra?: any];

/**
 * Calls a command through the client's own transport in the page: the boot runtime's bundle is
 * loaded into the page (once) so the test controls its ticket whatever the page does itself.
 */
export async function clientRpc(page: Page, cmd: string, args: unknown[], ticket?: string): Promise<Reply> {
  const has = await page.evaluate(() => "LumessaBoot" in window);
  if (!has) await page.addScriptTag({ path: join(root, "test-results", "e2e-build", "zkboot.js") });
  return page.evaluate(
    ({ cmd, args, ticket }) =>
      new Promise<Reply>((done) => {
        const boot = (
          window as unknown as {
            LumessaBoot: {
              ZkRpc: Record<string, (...a: unknown[]) => void>;
              declareCommands(n: string[]): void;
              setRpcTicket(t: string): void;
            };
          }
        ).LumessaBoot;
        boot.declareCommands([cmd]);
        if (ticket) boot.setRpcTicket(ticket);
        boot.ZkRpc[cmd]!(...args, (...reply: unknown[]) => done(reply as Reply));
      }),
    { cmd, args, ticket },
  );
}

/** Seeds the local server's draws (dev mode), so that an outcome can be set up. */
export async function seedDraws(server: LocalServer, seed: number): Promise<void> {
  const res = await fetch(new URL("dev/draws", server.base), {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ seed }),
  });
  expect(res.status).toBe(200);
}
