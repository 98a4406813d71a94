// Loads mail: its panels' layouts and handlers, the main interface's mail button, the scripts and
// the server commands.
import { declareCommands, type HandlerTable } from "../../engine";
import {
  addHandlers,
  al_scr_CommonDestroy,
  al_scr_GetNumFromString,
  defineLayoutTypes,
  ownArgScripts,
  registerScripts,
  tapOf,
  type Inst,
  type TypeRecord,
} from "../kit";
import layouts from "../../data/layouts/chat/mail.json";
import {
  al_scr_actionlist_1,
  al_scr_clickReceiveAllMail,
  al_scr_InitMail,
  al_scr_InitMailContent,
  al_scr_InitSingleMailTag,
  al_scr_MailGetBtnClick,
  al_scr_SendMsgGetAllMail,
  al_scr_SendMsgReceiveMailAward,
  closeMail,
  CONTENT,
  MAIL_COMMANDS,
} from "./mail";

/** Takes the taps that land on it, so nothing beneath the panel answers them. */
const swallow = tapOf(() => undefined);
const closeContent = tapOf(() => al_scr_CommonDestroy(CONTENT));

const handlers: Record<string, HandlerTable> = {
  obj_mailBg_mask: swallow,
  obj_mailContent_bg: swallow,
  obj_Btn_mail_close: tapOf(() => closeMail()),
  obj_Btn_mail_getAll: tapOf(() => al_scr_clickReceiveAllMail()),
  grou_mailItem: tapOf((self: Inst) => al_scr_InitMailContent((self as { id?: string }).id, self.vars_.id)),
  grou_mail_knowBtn: closeContent,
  obj_Btn_mailContent_close: closeContent,
  grou_mail_getBtn: tapOf(() => al_scr_MailGetBtnClick()),
  // The join-group button does nothing in this build.
  obj_Btn_main_jiaqun_mail: swallow,
};

export function loadMail(): void {
  defineLayoutTypes(layouts.types as TypeRecord[], handlers, { gestures: true });
  addHandlers(
    "obj_Btn_main_mail",
    tapOf(() => al_scr_actionlist_1()),
  );
  registerScripts(
    ownArgScripts({
      al_scr_actionlist_1,
      al_scr_SendMsgGetAllMail,
      al_scr_InitMail,
      al_scr_InitSingleMailTag,
      al_scr_InitMailContent,
      al_scr_MailGetBtnClick,
      al_scr_SendMsgReceiveMailAward,
      al_scr_clickReceiveAllMail,
      al_scr_GetNumFromString,
    }),
  );
  declareCommands(MAIL_COMMANDS);
}
