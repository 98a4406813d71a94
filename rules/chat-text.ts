// Chat texts: the three words that make a flower-contest praise request, and the two tagged forms of
// a message (an expression picture, a canned phrase) beside plain text.

/** A text holding all three of these asks other players to praise the sender's contest entry. */
export const PRAISE_WORDS = ["小仙女们", "万界比美", "点赞"] as const;

export const isPraiseRequest = (text: string): boolean => PRAISE_WORDS.every((w) => text.includes(w));

/** The tag of an expression message: the tag, "|" and the expression's picture name. */
export const EXPRESSION_TAG = "expreItem";
/** The tag of a canned-phrase message: the tag, "|" and the phrase. */
export const PHRASE_TAG = "prefabContent";

/** The longest plain text a player may send, in characters (code points). */
export const CHAT_TEXT_MAX = 35;

export type ChatText =
  { kind: "plain"; text: string } | { kind: "expression"; name: string } | { kind: "phrase"; text: string };

/** What a message text is by its form; plain text is anything that does not start with a tag. */
export function chatTextForm(msg: string): ChatText {
  if (msg.startsWith(EXPRESSION_TAG + "|"))
    return { kind: "expression", name: msg.slice(EXPRESSION_TAG.length + 1) };
  if (msg.startsWith(PHRASE_TAG + "|")) return { kind: "phrase", text: msg.slice(PHRASE_TAG.length + 1) };
  return { kind: "plain", text: msg };
}

/** A player's `complete` in chat: the sum of the values of her `collectNum` (0 without any). */
export function collectionSum(map: unknown): number {
  if (!map || typeof map !== "object") return 0;
  let sum = 0;
  for (const v of Object.values(map)) if (Number.isFinite(Number(v))) sum += Number(v);
  return sum;
}
