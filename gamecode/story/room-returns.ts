// Stand-ins: the least the change room needs of the sequels until they are built. The two sequel
// entries hide the room and record their call.
import { ownArgScripts } from "../kit";
import { recorder } from "../quest";

const names = ["al_scr_enterXuYuanQuest", "al_scr_enterActivityXuYuanQuest"];

export const roomReturns = () => ownArgScripts(Object.fromEntries(names.map((n) => [n, recorder(n, true)])));
