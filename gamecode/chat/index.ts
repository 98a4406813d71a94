// Chat: the page's one chat connection with its channel lists, the send script, and the time format
// the chat and the notices share.
import { declareCommands } from "../../engine";
import { ownArgScripts, registerScripts } from "../kit";
import { al_scr_chatSocketConnect, al_scr_socketConnect } from "./connection";
import { al_scr_chatSocketSendMsg } from "./send";
import { al_scr_TimestampToTime } from "./time";

export { praiseHint, type ChatRecord, type PraiseKind } from "./praise";
export { chatMax } from "./lists";
export { al_scr_TimestampToTime } from "./time";

export function loadChat(): void {
  registerScripts(
    ownArgScripts({
      al_scr_socketConnect,
      al_scr_chatSocketConnect,
      al_scr_chatSocketSendMsg,
      al_scr_TimestampToTime,
    }),
  );
  declareCommands(["systemMsgGet"]);
}

export { loadChatPanel } from "./panel-load";
export { loadChatPrompt } from "./prompt-load";
export { loadMail } from "./mail-load";
export { loadBulletScreen } from "./bullet-load";
