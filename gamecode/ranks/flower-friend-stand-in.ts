// Stand-in until the rank panels are built: the flower contest's friend rank opens the contest's own
// support-friend panel, which lists the same friends' data, in place of a friend rank panel.
import { live, runScript, setVar } from "../kit";

export function al_scr_openFlowerFriend(): void {
  setVar("rankingIntoType", 3);
  runScript("al_scr_CommonInstanceCreate", "grou_flowersSupportFriendBg");
  live("grou_flowersMainBg")?.hide();
  runScript("al_scr_InitSupportFriend");
}
