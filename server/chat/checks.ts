// What the chat server relays: the text forms a message may take, and each channel's pace (the
// this-server channel: one message in each gap, so many a minute; the others so many a minute),
// all settings.
import chatRows from "../../data/tables/chat.json" with { type: "json" };
import { CHAT_TEXT_MAX, chatTextForm } from "../../rules/index.ts";
import { hasBidiControl } from "../rpc/schema.ts";

interface ChatRow {
  id: number;
  type: number;
  content: string;
}

const rows = chatRows as ChatRow[];
const expressions = new Set(rows.filter((r) => r.type === 2).map((r) => r.content));
const phrases = new Set(rows.filter((r) => r.type !== 2).map((r) => r.content));

// Control characters (line breaks included) have no place in a one-line chat text, nor
// bidirectional controls, which would turn the text around them for everyone reading.
const CONTROL = /\p{Cc}/u;

/** Why a message text is not relayed, or nothing when it may go: plain text of 1 to 35
 * characters, or a tagged expression or phrase of the `chat` table. */
export function textProblem(msg: unknown): string | undefined {
  if (typeof msg !== "string") return "no text";
  const form = chatTextForm(msg);
  if (form.kind === "expression") return expressions.has(form.name) ? undefined : "unknown expression";
  if (form.kind === "phrase") return phrases.has(form.text) ? undefined : "unknown phrase";
  const length = [...form.text].length;
  if (length < 1 || length > CHAT_TEXT_MAX) return `text of ${length} characters`;
  if (CONTROL.test(form.text) || hasBidiControl(form.text)) return "control characters";
  return undefined;
}

export interface ChatPace {
  /** Milliseconds a player waits between two this-server messages. */
  gapMs: number;
  /** This-server messages a player may send in a minute. */
  perMinute: number;
}

export const setting = (text: string | undefined, fallback: number): number => {
  const n = Number(text);
  return text !== undefined && text !== "" && Number.isFinite(n) && n >= 0 ? n : fallback;
};

export function chatPace(env: NodeJS.ProcessEnv = process.env): ChatPace {
  return {
    gapMs: setting(env.LUMESSA_CHAT_GAP_MS, 5000),
    perMinute: setting(env.LUMESSA_CHAT_PER_MINUTE, 10),
  };
}

/** The pace of the other channels (family, private, all servers): no gap, so many a minute. */
export function otherChatPace(env: NodeJS.ProcessEnv = process.env): ChatPace {
  return { gapMs: 0, perMinute: setting(env.LUMESSA_CHAT_OTHER_PER_MINUTE, 20) };
}

/** Whether a message may go now, given the times of the player's earlier ones (oldest first). */
export function paceAllows(sent: readonly number[], now: number, pace: ChatPace): boolean {
  const last = sent[sent.length - 1];
  if (last !== undefined && now - last < pace.gapMs) return false;
  return sent.filter((t) => now - t < 60_000).length < pace.perMinute;
}
