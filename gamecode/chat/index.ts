// Chat, mail and the bullet screen: for now the time format the chat and the notices share.
import { ownArgScripts, registerScripts } from "../kit";
import { al_scr_TimestampToTime } from "./time";

export { al_scr_TimestampToTime } from "./time";

export function loadChat(): void {
  registerScripts(ownArgScripts({ al_scr_TimestampToTime }));
}
