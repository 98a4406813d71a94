// Loads the chat prompt line of the main interface and the system messages: the line's layout,
// its tap (the chat panel at its first tab) and its scroll's end, and their scripts.
import type { HandlerTable } from "../../engine";
import { defineLayoutTypes, ownArgScripts, registerScripts, tapOf, type TypeRecord } from "../kit";
import layouts from "../../data/layouts/chat/prompt.json";
import { al_scr_openChatMainPanel } from "./panel";
import {
  al_scr_addChatNewMsg,
  al_scr_createChatMsgShowPrompt,
  al_scr_setChatMsgPrompt,
  al_scr_setChatMsgPromptMove,
  al_scr_showChatMsgPrompt,
  promptMoveEnd,
} from "./prompt";
import { al_scr_addSystemMsg, al_scr_SendMsgSystemMsgGet, al_scr_systemMsgRefresh } from "./system";

const handlers: Record<string, HandlerTable> = {
  grou_charMsgShowPrompt: tapOf(() => al_scr_openChatMainPanel(0)),
  grou_ChatMsgShowPrompt_text: { moveend: () => promptMoveEnd() } as unknown as HandlerTable,
};

export function loadChatPrompt(): void {
  defineLayoutTypes(layouts.types as TypeRecord[], handlers, { gestures: true });
  registerScripts(
    ownArgScripts({
      al_scr_createChatMsgShowPrompt,
      al_scr_addChatNewMsg,
      al_scr_showChatMsgPrompt,
      al_scr_setChatMsgPrompt,
      al_scr_setChatMsgPromptMove,
      al_scr_addSystemMsg,
      al_scr_systemMsgRefresh,
      al_scr_SendMsgSystemMsgGet,
    }),
  );
}
