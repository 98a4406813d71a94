// The chat prompt line on the main interface: new messages of other players one after another, a
// long one scrolling sideways under its mask, then the newest system message or the idle text. It
// carries the red dot of unread private messages too (the person list shows and hides it).
import { rezodaze } from "../../engine";
import { create, getVar, kid, later, live, num, place, runScript, type Inst } from "../kit";
import { listVar } from "./lists";

export const PROMPT = "grou_charMsgShowPrompt";
export const IDLE_TEXT = "暂无新消息";
const TEXT_GROUP = "grou_ChatMsgShowPrompt_text";
const REST_X = 47;
const REST_Y = 12;
/** Milliseconds a scrolled pixel takes (20 pixels a second). */
const MS_A_PIXEL = 50;
const SHOW_MS = 800;
const WAIT_MS = 2000;
const DRY_MS = 1500;

export interface PromptEntry {
  name?: unknown;
  vipLevel?: unknown;
  msg?: unknown;
  server?: unknown;
}

type Movable = Inst & {
  setMask?(m: Inst): void;
  appendChild?(id: unknown, x: number, y: number): void;
  moveTo?(x: number, y: number, speed: "time", ms: number): void;
  getSize?(): { width: number; height: number };
  setSize?(w: number, h: number): void;
  getText?(): unknown;
  destroyed_?: boolean;
};

const prompt = (): Movable | undefined => {
  const p = live(PROMPT) as Movable | undefined;
  return p && !p.destroyed_ ? p : undefined;
};
const textGroup = (p: Inst | undefined) => kid(p, TEXT_GROUP) as Movable | undefined;
const textOf = (p: Inst | undefined) => kid(p, "txt_chatMsgShow") as Movable | undefined;
const widthOf = (o: Movable | undefined): number =>
  num(o?.getSize ? o.getSize().width : (o as { width?: unknown } | undefined)?.width);
/** The laid-out width of a text (its drawn rich text), else its box width. */
const laidOut = (o: Movable | undefined): number => {
  const drawn = (o?.currentSprite as { getSize?(): { width: number } } | undefined)?.getSize?.();
  return drawn ? num(drawn.width) : widthOf(o);
};
const queue = () => listVar<PromptEntry>("allChatMsgList");
const shownText = (p: Inst | undefined): string => {
  const t = textOf(p);
  return String(t?.getText ? t.getText() : ((t as { text?: unknown } | undefined)?.text ?? ""));
};

/** Makes (or moves) the prompt line under its parent and starts it from the queue or the system messages. */
export function al_scr_createChatMsgShowPrompt(parent?: unknown, x?: unknown, y?: unknown): void {
  // Unset counts as shown; only a zero value means there is no prompt line.
  if (num(getVar("buyButtonShow") ?? 1) === 0) return;
  let line = prompt();
  if (!line)
    line = create(0, 0, PROMPT, { id: PROMPT, layer: "layer1", zIndex: 1000 }) as Movable | undefined;
  if (!line) return;
  const group = textGroup(line);
  const mask = kid(line, "obj_chatMsgPromptMask");
  if (group && mask) group.setMask?.(mask);
  const holder = parent as Movable | undefined;
  if (holder?.appendChild) holder.appendChild(line.id, num(x), num(y));
  else place(line, num(x), num(y));
  if (queue().length > 0) al_scr_addChatNewMsg();
  else {
    line.vars_.systemMsgTime = 0;
    runScript("al_scr_systemMsgRefresh");
  }
}

/** A new entry waits in the queue unless the line shows the idle text (or there is no line). */
export function al_scr_addChatNewMsg(): void {
  const line = prompt();
  if (line && !shownText(line).includes(IDLE_TEXT)) return;
  al_scr_showChatMsgPrompt();
}

/** Puts the oldest queued entry on the line; with a dry queue the last text stays, back at rest. */
export function al_scr_showChatMsgPrompt(): void {
  const line = prompt();
  const list = queue();
  if (list.length === 0) {
    later(DRY_MS, () => place(textGroup(line), REST_X, REST_Y));
    return;
  }
  const entry = list.shift()!;
  if (!line) return;
  place(textGroup(line), REST_X, REST_Y);
  line.show();
  const msg = String(entry.msg ?? "");
  const text = msg.indexOf("|") > 0 ? (msg.split("|")[1] ?? "") : msg;
  al_scr_setChatMsgPrompt({ name: escape(entry.name), msg: escape(text) });
}

const escape = (text: unknown): string => rezodaze.escapeRichText(String(text ?? ""));

/** Shows an entry's name and text (rich text as given); the scroll-or-wait step follows 800 ms later. */
export function al_scr_setChatMsgPrompt(entry?: PromptEntry): void {
  const line = prompt();
  textOf(line)?.setText?.(String(entry?.name ?? "") + " " + String(entry?.msg ?? ""));
  const mine = ++shownTexts;
  later(SHOW_MS, () => mine === shownTexts && al_scr_setChatMsgPromptMove());
}

/**
 * Texts put on the line so far. A step scheduled for a text that another has replaced since does
 * nothing, so a system message or the idle text put on the line while a chat entry shows never
 * starts a second display loop that would hurry the queue along.
 */
let shownTexts = 0;
const leadOn = (): void => {
  const mine = shownTexts;
  later(WAIT_MS, () => mine === shownTexts && al_scr_showChatMsgPrompt());
};

/** A text wider than the mask scrolls until its end meets the mask's right edge; one that fits waits. */
export function al_scr_setChatMsgPromptMove(): void {
  const line = prompt();
  const group = textGroup(line);
  if (!line || !group) return;
  place(group, REST_X, REST_Y);
  const over = laidOut(textOf(line)) - widthOf(kid(line, "obj_chatMsgPromptMask") as Movable | undefined);
  if (over > 0) {
    const height = num(group.getSize?.().height) || 1;
    group.setSize?.(laidOut(textOf(line)), height);
    group.moveTo?.(REST_X - over, REST_Y, "time", over * MS_A_PIXEL);
  } else leadOn();
}

/** A scrolled text leads on: the next entry follows 2000 ms after the move ends. */
export function promptMoveEnd(): void {
  leadOn();
}

/** The text on the line now (for the system messages' refresh and for tests). */
export const promptText = (): string => shownText(prompt());
