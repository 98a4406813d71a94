/*
 * Draws the invite-friend page from the sample `invite` and `fashion` tables and checks what its
 * seven items end up as. A test stores a reply in `activeInviteFriendData`, runs the hub's opener,
 * then reads states, pictures and texts back from the live panel. The state tests pin the
 * threshold and the claim list against each other. The later ones check the look of the three
 * states and that a second visit redraws from the new counts.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { kid, live, onScreen, putTable, setVar, spriteOf, testWorld } from "../kit";
import { loadActivityHub } from "./hub-load";
import { al_scr_openInviteFriend_activity } from "./catalogue";
import { INVITE_PANEL } from "./invite-friend";

const rows = (name: string) => JSON.parse(readFileSync(join(process.cwd(), "data", "tables", name), "utf8"));

beforeEach(() => {
  testWorld(() => loadActivityHub());
  putTable("invite", rows("invite.json"));
  putTable("fashion", rows("fashion.json"));
});

const part = (id: string) => kid(live(INVITE_PANEL), id);
/**
 * Items are numbered 0 to 6; one that is missing yields undefined, so it cannot pass for state 0.
 */
const states = () => Array.from({ length: 7 }, (_, n) => part("InviteFriendItem_" + n)?.vars_.state);

/**
 * The data has to be stored first, because the page reads the variable while it is being drawn.
 */
function open(data: unknown): void {
  setVar("activeInviteFriendData", data);
  al_scr_openInviteFriend_activity();
}

describe("the invite-friend page", () => {
  // Rows ask 1, 2, 3, 5, 8, 10 and 15 friends.
  it.each([
    ["a threshold equal to the friends invited is claimable", { num: 3, recive: [] }, [1, 1, 1, 0, 0, 0, 0]],
    [
      "a reached row not claimed stays claimable past a claimed one",
      { num: 3, recive: [3] },
      [1, 1, 2, 0, 0, 0, 0],
    ],
    ["a claim listed above the count does not unlock it", { num: 1, recive: [1, 4] }, [2, 0, 0, 0, 0, 0, 0]],
    ["no data reads as no friends", undefined, [0, 0, 0, 0, 0, 0, 0]],
  ])("%s", (_n, data, want) => {
    open(data);
    expect(states()).toEqual(want);
    // Item 6 carries row 7: items count from 0, table rows from 1.
    expect(part("InviteFriendItem_6")?.vars_.inviteFriendid).toBe(7);
  });

  it("draws each state: the condition and small picture while too far, the mark and large picture once reached", () => {
    open({ num: 5, recive: [2] });
    expect(part("InviteFriendPanelHasFriendNum")?.text).toBe("已邀请好友:5");
    // Row 1 claimable, row 2 claimed, row 5 (eight friends) too far.
    const look = (n: number) => [
      spriteOf(part("obj_Icon_dressSuitPanel_" + n)),
      onScreen(part("obj_UI_Active_interface_Can_receive_" + n))
        ? spriteOf(part("obj_UI_Active_interface_Can_receive_" + n))
        : "no mark",
      onScreen(part("InviteFriendItemCondition_" + n))
        ? part("InviteFriendItemCondition_" + n)?.text
        : "no text",
      onScreen(part("obj_Active_interface_invite_friends_04_" + n)),
      spriteOf(part("obj_Active_interface_invite_friends_02_" + n)),
      part("InviteFriendgiftName_" + n)?.text,
    ];
    expect([look(0), look(1), look(4)]).toEqual([
      [
        "obj_icon_10810_default",
        "obj_UI_Active_interface_Can_receive_default",
        "no text",
        false,
        "obj_Active_interface_invite_friends_01_default",
        "长发",
      ],
      [
        "obj_icon_10811_default",
        "obj_Bg_Active_interface_Already_receive_default",
        "no text",
        false,
        "obj_Active_interface_invite_friends_01_default",
        "盘发",
      ],
      [
        "obj_sicon_15811_default",
        "no mark",
        "邀请8位好友",
        true,
        "obj_Active_interface_invite_friends_02_default",
        "短袖T恤",
      ],
    ]);
  });

  it("a second visit redraws the one panel from the new count", () => {
    open({ num: 0, recive: [] });
    open({ num: 2, recive: [1] });
    // Two friends reach rows 1 and 2; row 1 is in the claim list and so reads 2, row 2 is still
    // claimable, and row 3 asks three friends.
    expect(states()).toEqual([2, 1, 0, 0, 0, 0, 0]);
    expect(part("InviteFriendPanelHasFriendNum")?.text).toBe("已邀请好友:2");
  });
});
