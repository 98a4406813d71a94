// Chat: the page's one chat connection with its channel lists, and the send script.
import { declareCommands } from "../../engine";
import { ownArgScripts, registerScripts } from "../kit";
import { al_scr_chatSocketConnect, al_scr_socketConnect } from "./connection";
import { al_scr_chatSocketSendMsg } from "./send";

export { praiseHint, type ChatRecord, type PraiseKind } from "./praise";
export { chatMax } from "./lists";

export function loadChat(): void {
  registerScripts(
    ownArgScripts({
      al_scr_socketConnect,
      al_scr_chatSocketConnect,
      al_scr_chatSocketSendMsg,
    }),
  );
  declareCommands(["systemMsgGet"]);
}
