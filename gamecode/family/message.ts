// The family message panel: a short text to another member, written from the member card (a new
// message) or from a received message's notice (an answer), sent through the game server.
import { adaptX, codeTip, create, kid, live, liveOf, runScript, shown, tip, viewX, type Inst } from "../kit";
import { CARD } from "./card";
import { familyRpc } from "./commands";

export const MESSAGE_PANEL = "grou_family_留言";
const SEND = "grou_familyMessage_send";
const INPUT = "inpu_familyMessage";

const panel = (): Inst | undefined => {
  const p = live(MESSAGE_PANEL);
  return p && !p.destroyed_ ? p : undefined;
};

/** Opens the panel for writing to `uid`: `type` 0 a message, 1 an answer. An open panel stays as it is. */
export function al_scr_openFamilyMessage(uid: unknown, type: unknown): void {
  if (panel()) return;
  const p = create(viewX() + adaptX(), 0, MESSAGE_PANEL, { id: MESSAGE_PANEL, zIndex: 100, layer: "layer0" });
  if (!p) return;
  const send = kid(p, SEND);
  if (send) {
    send.vars_.uid = uid;
    send.vars_.type = type;
  }
  kid(p, "txt_family_message")?.hide();
}

/** Closes the panel without sending. */
export function closeMessage(): void {
  panel()?.destroy();
}

const typed = (p: Inst): string => {
  const value = (kid(p, INPUT) as (Inst & { getValue?(): unknown }) | undefined)?.getValue?.();
  return typeof value === "string" ? value : String(value ?? "");
};

/** The send button: the input's text goes to the button's receiver. */
export function al_scr_sendFamilyMessage(): void {
  const p = panel();
  const send = kid(p, SEND);
  if (!p || !send) return;
  const text = typed(p);
  if (text === "") return tip("留言内容不能为空哦~");
  runScript("al_scr_gameloadCreate");
  familyRpc().sendFamilyMessage!(
    send.vars_.uid,
    text,
    send.vars_.type,
    (_e: unknown, ok: boolean, data: any) => {
      runScript("al_scr_gameloadDestroy");
      if (!ok) return codeTip(data);
      tip("发送成功~");
      closeMessage();
      live(CARD)?.destroy();
      const notices = liveOf("grou_addFriendBg")[0];
      if (notices && !notices.destroyed_ && shown(notices)) runScript("al_scr_refreshFriendMessage");
    },
  );
}
