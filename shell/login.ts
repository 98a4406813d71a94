// Web login: the login info the game reads through `rezodaze.login`, and the return from a login
// provider. The provider's answer carries a login ticket; the page trusts no identity of its own
// making: the game server checks the ticket against the open id at the login command. Script
// names in the return address run only when they are on the settings' allow-list.
import { currentGame, rezodaze } from "../engine";
import { setRpcTicket } from "../engine/boot";
import { getQueryString, shellSettings } from "./settings";

export interface LoginInfo {
  openid?: string;
  nickname?: string;
  figureurl?: string;
  _type?: string;
  [key: string]: unknown;
}

let info: LoginInfo = {};

/** Sets the login info and hands its ticket to the command transport. */
export function setLoginInfo(next: LoginInfo & { ticket?: unknown }): void {
  const { ticket, ...rest } = next;
  info = rest;
  if (typeof ticket === "string" && ticket) setRpcTicket(ticket);
}

export function getInfo(): LoginInfo {
  const { openid, nickname, figureurl, _type } = info;
  if (openid === undefined) return {};
  const out: LoginInfo = { openid, nickname: nickname ?? "" };
  if (figureurl !== undefined) out.figureurl = figureurl;
  if (_type !== undefined) out._type = _type;
  return out;
}

export function _getLoginInfo(): LoginInfo {
  return info;
}

function runAllowed(names: string[]): void {
  const scripts = (currentGame() as { scripts?: Record<string, unknown> }).scripts ?? {};
  for (const raw of names) {
    const name = raw.startsWith("al_scr_") ? raw : "al_scr_" + raw;
    if (!raw) continue;
    if (!shellSettings.loginScripts.includes(name)) {
      console.log("web login: script " + name + " is not allowed after a login");
      continue;
    }
    const script = scripts[name];
    if (typeof script === "function") script(undefined, currentGame());
  }
}

function parseRecord(text: string): Record<string, unknown> | undefined {
  try {
    const value = JSON.parse(text) as unknown;
    return value && typeof value === "object" && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

function fromProvider(kind: string, record: Record<string, unknown>): LoginInfo & { ticket?: unknown } {
  return {
    openid: typeof record.openid === "string" ? record.openid : undefined,
    nickname: typeof record.nickname === "string" ? record.nickname : "",
    figureurl: typeof record.figureurl === "string" ? record.figureurl : undefined,
    _type: kind,
    ticket: record.ticket,
  };
}

async function weixinLogin(code: string, scripts: string[]): Promise<void> {
  try {
    const res = await fetch(shellSettings.weixinCodeUrl, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ code }),
    });
    const record = res.ok ? parseRecord(await res.text()) : undefined;
    if (!record) {
      console.log("web login: the WeChat code was refused");
      return;
    }
    setLoginInfo(fromProvider("weixin", record));
    runAllowed(scripts);
  } catch {
    console.log("web login: the WeChat code could not be exchanged");
  }
}

/** Completes a web login that returned to the page. The promise is for tests; callers ignore it. */
export function checkOAuth(search: string = location.search): Promise<void> {
  const qq = getQueryString("qquserinfo", search);
  if (qq !== undefined) {
    const record = parseRecord(qq);
    if (!record) {
      console.log("web login: the QQ answer is not readable");
      return Promise.resolve();
    }
    setLoginInfo(fromProvider("qq", record));
    runAllowed((getQueryString("actionlist", search) ?? "").split("|"));
    return Promise.resolve();
  }
  const code = getQueryString("code", search);
  const parts = (getQueryString("state", search) ?? "").split("|");
  if (code && parts[0] === "weixin") return weixinLogin(code, parts.slice(1));
  return Promise.resolve();
}

/** Sends the page to the provider's authorisation page, which returns here with its answer. */
export function startWebLogin(kind: "qq" | "weixin"): void {
  const back = location.pathname + location.search;
  location.href = `${shellSettings.authorizeUrl}?kind=${kind}&redirect=${encodeURIComponent(back)}`;
}

export function installLogin(): void {
  (rezodaze as unknown as { login: unknown }).login = {
    getInfo,
    _getLoginInfo,
    checkOAuth: () => void checkOAuth(),
  };
}
