// The praise hint of a flower-contest praise request: a red "tap to praise" line put after the
// player's text, pushed right by a filler. The record keeps the text as sent and carries the hint
// apart (`praiseHint`), so the message line escapes the text and draws only the hint as markup.
import { isPraiseRequest } from "../../rules";
import { channel } from "../kit";

/** Channels whose rich text closes the player's text run before the hint and leaves the hint open. */
const OPEN_HINT_CHANNELS = [
  "ttgame",
  "oppo_quickgame",
  "wegame",
  "bdgame",
  "vivominigame",
  "qqminigame",
  "xintiaominigame",
];

/** Kind 0 this server and family, 1 cross-server, 2 private. */
export type PraiseKind = 0 | 1 | 2;

const HINT_FONT = "<font color = '#FF0000' size = '20' b = 'bold'> ";

/** The hint markup of a praise request of this kind on the page's channel. */
export function praiseHint(kind: PraiseKind): string {
  const filler = " &nbsp; ".repeat(kind === 2 ? 65 : 70);
  const name = channel();
  if (name !== undefined && OPEN_HINT_CHANNELS.includes(name))
    return "</font>\n" + HINT_FONT + filler + "(点击前往点赞)";
  return "\n" + HINT_FONT + filler + "(点击前往点赞)</font>";
}

/** Puts the hint on a received record whose text is a praise request; other records stay as they are. */
export function flagPraise(record: ChatRecord, kind: PraiseKind): void {
  if (typeof record.msg === "string" && isPraiseRequest(record.msg)) record.praiseHint = praiseHint(kind);
}

/** A chat message record as the chat server sends it; the client adds `isRead` and `praiseHint`. */
export interface ChatRecord {
  send_uid?: unknown;
  name?: unknown;
  vipLevel?: unknown;
  msg?: unknown;
  server?: unknown;
  receive_uid?: unknown;
  isSender?: unknown;
  isOnline?: unknown;
  isRead?: boolean;
  praiseHint?: string;
  [field: string]: unknown;
}
