// The member card: the member's head, VIP level, name, level and collection power, and up to six
// action buttons chosen by the viewer's and the member's positions. Changes of position and
// membership ask first in the family confirmation dialog, whose codes 2 to 7 are carried out here.
import { rezodaze } from "../../engine";
import {
  account,
  atView,
  codeTip,
  create,
  getConfig,
  hasScript,
  kid,
  live,
  num,
  picture,
  pictureAtLayoutSize,
  runScript,
  setText,
  tip,
  type Inst,
} from "../kit";
import { familyInfo, familyRpc, floor } from "./commands";
import { al_scr_openFamilyApplyTips, TIPS } from "./list";
import { al_scr_refreshFamilyNum, al_scr_requestFamilyInfo } from "./entry";
import { appointQuestion, capTip, cardSlots, positionWord, type MemberRecord } from "./members";
import { al_scr_openMemberInfo } from "./member-panel";

/**
 * Both the layout type and the object id of the card, so `live(CARD)` finds the one `create` made.
 */
export const CARD = "grou_family_资料卡";
const RANK_PANEL = "TopPanel_family";
export const SLOT_BUTTONS = [
  "obj_family_资料卡_btn",
  "obj_family_资料卡_btn_1",
  "obj_family_资料卡_btn_2",
  "obj_family_资料卡_btn_3",
  "obj_family_资料卡_btn_4",
  "obj_family_资料卡_btn_5",
];
/**
 * The label object inside each button, matched to `SLOT_BUTTONS` by index. The ids follow no
 * numeric order, so both lists must be changed together.
 */
const SLOT_LABELS = [
  "obj_family_42_1",
  "obj_family_42_3",
  "obj_family_42",
  "obj_family_42_4",
  "obj_family_42_2",
  "obj_资料卡_留言",
];
/**
 * Indexed by action code, the same numbers `al_scr_clickFamilyPlayerSet` switches on. Moving an
 * entry would change a button's picture but not what it does.
 */
const LABELS = [
  "obj_family_资料卡_转让族长",
  "obj_family_资料卡_解除职务",
  "obj_family_资料卡_降为精英",
  "obj_family_资料卡_添加好友",
  "obj_family_资料卡_踢出家族",
  "obj_family_资料卡_任命副族长",
  "obj_family_资料卡_任命精英",
  "obj_family_资料卡_留言",
  "obj_family_资料卡_弹劾族长",
];
/**
 * Position 0 has no entry, and a member without one gets no badge.
 */
const CARD_BADGES: Record<number, string> = {
  1: "obj_资料卡_精英_default",
  2: "obj_资料卡_副族长_default",
  3: "obj_资料卡_族长_default",
};
const LABEL_COLOUR = "#614820";
const VALUE_COLOUR = "#c0306a";

/** Player text inside rich text: it shows as written and adds no markup. */
const plain = (text: unknown): string => rezodaze.escapeRichText(text);
/**
 * Only the value is escaped. The label goes into the markup as it is, so it has to be fixed text
 * and never player text.
 */
const run = (label: string, value: unknown): string =>
  "<font color='" +
  LABEL_COLOUR +
  "'>" +
  label +
  "</font><font color='" +
  VALUE_COLOUR +
  "'>" +
  plain(value) +
  "</font>";
/** A member's name as the dialogs show it: in red. */
export const redName = (name: unknown): string => "<font color='#ff0000'>" + plain(name) + "</font>";

/**
 * A card already marked destroyed counts as closed, so answers that arrive late find no card to
 * write on.
 */
export const card = (): Inst | undefined => {
  const c = live(CARD);
  return c && !c.destroyed_ ? c : undefined;
};
/**
 * Without a card this gives an empty record, so callers can read its fields without a check and
 * get undefined.
 */
const member = (): MemberRecord => (card()?.vars_.infoArr ?? {}) as MemberRecord;

/** Label picture of an action; the handover on a deputy's card takes the shorter one. */
export function slotLabel(action: number, member: number): string {
  if (action === 0 && member === 2) return "obj_family_资料卡_转让_default";
  return (LABELS[action] ?? "") + "_default";
}

/**
 * Fills one slot and shows it. The action code stored on the button is what a later tap reads
 * back; `T`, the member's position, only affects the label picture.
 */
function putSlot(c: Inst, slot: number, action: number, T: number): void {
  const btn = kid(c, SLOT_BUTTONS[slot]!);
  if (!btn) return;
  btn.vars_.type = action;
  picture(kid(btn, SLOT_LABELS[slot]!), slotLabel(action, T));
  btn.show();
}

/** Opens the card of a member record; the player's own record opens nothing. */
export function al_scr_openOtherPlayerInfo(infoArr: unknown): void {
  const record = (infoArr ?? {}) as MemberRecord;
  // Compared as texts, so a uid held as a number matches the same uid held as digits.
  if (String(record.uid) === String(account().uid)) return;
  // An open card is filled again rather than created twice, which is why the badge and the slots
  // below are hidden when not needed.
  let c = card();
  if (!c) {
    c = create(atView(), 0, CARD, { id: CARD, zIndex: 5, layer: "layer0" });
    if (!c) return;
  }
  // The card itself carries the record; `member()` and the confirmation read it from here to know
  // whom to act on.
  c.vars_.infoArr = record;
  const badge = kid(c, "obj_资料卡_族长");
  const look = CARD_BADGES[num(record.position)];
  if (look) {
    picture(badge, look);
    badge?.show();
  } else badge?.hide();
  if (record.iconImage)
    pictureAtLayoutSize(kid(c, "obj_Icon_pk_rank_01"), "obj_" + String(record.iconImage) + "_default");
  setText(kid(c, "txt_family_资料卡_vip"), run("VIP", num(record.vipLevel)));
  setText(kid(c, "txt_family_资料卡_name"), run("玩家昵称: ", record.nickName ?? ""));
  setText(kid(c, "txt_family_资料卡_lv"), run("等级: ", num(record.level)));
  setText(kid(c, "txt_family_资料卡_进度"), run("仙力值: ", num(record.collectNum)));
  const members = (floor()?.vars_.memberArr ?? []) as MemberRecord[];
  // The viewer's own position comes from the member list held on the main screen, not from the
  // record passed in.
  const mine = members.find((m) => String(m.uid) === String(account().uid));
  const V = num(mine?.position);
  const f = familyInfo();
  // Copies the position found in the list onto the family record, so both agree from here on.
  if (f) f.position = V;
  const T = num(record.position);
  // `cardSlots` may name fewer than six actions, and a reused card would otherwise keep showing
  // buttons of the previous member.
  for (const id of SLOT_BUTTONS) kid(c, id)?.hide();
  // The place in the list is the slot. A deputy viewing an ordinary member gets actions 6, 3, 4
  // and 7 in slots 0 to 3, and slots 4 and 5 stay hidden.
  cardSlots(V, T, false).forEach((action, slot) => putSlot(c, slot, action, T));
  if ((V === 2 || V === 1) && T === 3) {
    runScript("al_scr_gameloadCreate");
    familyRpc().checkPatriarch!((_e: unknown, success: boolean, data: any) => {
      runScript("al_scr_gameloadDestroy");
      // The card may have been closed while the question was on its way, so it is looked up again.
      const now = card();
      if (!now) return;
      if (!success) return codeTip(data);
      // Goes into the first free slot: a deputy already has the friend and message buttons in
      // slots 0 and 1, an elite only the friend button in slot 0.
      if (data?.state === true) putSlot(now, V === 2 ? 2 : 1, 8, T);
    });
  }
}

/** Closes the card without acting. */
export function closeCard(): void {
  card()?.destroy();
}

/**
 * With the main screen closed there is no record to read, and level 1 is used.
 */
const familyLevel = (): number => (floor() ? num(familyInfo()?.level) : 1);

/**
 * Compares the number already appointed with the cap of the family's level and asks only when
 * there is room. Confirming then goes through `SURE` with code 3 for a deputy or 4 for an elite.
 */
function appoint(deputy: boolean): void {
  const cap = num(getConfig("guild_exp", familyLevel(), deputy ? "Deputy" : "elite"));
  const f = familyInfo();
  const count = num(deputy ? f?.deputy_role_num : f?.elite_role_num);
  const question = appointQuestion(redName(member().nickName ?? ""), deputy, count, cap);
  // No question text means the cap is reached; the tip is shown and the dialog never opens.
  if (question === undefined) return tip(capTip(deputy));
  al_scr_openFamilyApplyTips(2, deputy ? 3 : 4, question);
}

/** An action button of the card; its `type` is the action code. */
export function al_scr_clickFamilyPlayerSet(caller: Inst | undefined): void {
  const m = member();
  const name = redName(m.nickName ?? "");
  // Codes 0, 1, 4, 5, 6 and 8 lead to the confirmation dialog, 2 and 3 send at once, and 7 opens
  // the message panel.
  switch (num(caller?.vars_.type)) {
    case 0:
      return al_scr_openFamilyApplyTips(2, 2, "是否确认将族长转让给" + name + "\n转让后你会成为普通会员");
    case 1:
      return al_scr_openFamilyApplyTips(
        2,
        5,
        "是否确认解除" + name + "的" + positionWord(num(m.position)) + "职务",
      );
    case 2:
      runScript("al_scr_gameloadCreate");
      // The 1 leaves the deputy as an elite; code 5 of `SURE` sends 0 with the same command to
      // remove every rank.
      familyRpc().dismissPosition!(m.uid, 1, (_e: unknown, success: boolean, data: any) => {
        runScript("al_scr_gameloadDestroy");
        if (!success) return codeTip(data);
        closeCard();
        al_scr_toHandleFamilyMemberBack();
        al_scr_refreshFamilyNum();
      });
      return;
    case 3:
      runScript("al_scr_gameloadCreate");
      familyRpc().addFriend!("112", m.uid, (_e: unknown, success: boolean, data: any) => {
        runScript("al_scr_gameloadDestroy");
        if (!success) return codeTip(data);
        closeCard();
        tip("添加好友请求发送成功");
      });
      return;
    case 4:
      return al_scr_openFamilyApplyTips(2, 6, "是否确认将" + name + "踢出家族");
    case 5:
      return appoint(true);
    case 6:
      return appoint(false);
    case 7:
      return void runScript("al_scr_openFamilyMessage", m.uid, 0);
    case 8:
      return al_scr_openFamilyApplyTips(2, 7, "是否确认弹劾族长？弹劾成功后你将是新的族长");
  }
}

/** What each confirmed code sends, and what follows its success. */
const SURE: Record<number, { send(uid: unknown, cb: unknown): void; done(name: string): void }> = {
  2: {
    // The second argument is the new position: 3 patriarch, 2 deputy, 1 elite.
    send: (uid, cb) => familyRpc().appointPosition!(uid, 3, cb),
    // A handover also changes the patriarch and the player's own position, so the family record is
    // fetched again.
    done: () => after("转让族长成功", true),
  },
  3: { send: (uid, cb) => familyRpc().appointPosition!(uid, 2, cb), done: () => after("任命副族长成功") },
  4: { send: (uid, cb) => familyRpc().appointPosition!(uid, 1, cb), done: () => after("任命精英成功") },
  5: {
    send: (uid, cb) => familyRpc().dismissPosition!(uid, 0, cb),
    done: (name) => after("成功将" + name + "解除职务"),
  },
  6: {
    send: (uid, cb) => familyRpc().kickFamily!(uid, cb),
    done: (name) => after("成功将" + name + "踢出家族"),
  },
  7: {
    send: (uid, cb) => familyRpc().impeachPatriarch!(uid, cb),
    // Takes the same steps as `after` with a record reload, but returns to the member list before
    // requesting the record.
    done: () => {
      closeCard();
      tip("弹劾成功，你已成为新的家族族长");
      al_scr_toHandleFamilyMemberBack();
      al_scr_requestFamilyInfo();
      al_scr_refreshFamilyNum();
    },
  },
};

function after(text: string, reloadRecord = false): void {
  closeCard();
  tip(text);
  if (reloadRecord) al_scr_requestFamilyInfo();
  al_scr_toHandleFamilyMemberBack();
  al_scr_refreshFamilyNum();
}

/** The confirmation's OK for codes 2 to 7: the dialog is gone; the card's member is acted on. */
export function al_scr_familyMemberSure(type: unknown): void {
  // The dialog goes first, so it closes even when the code is unknown or the card is gone and
  // nothing is sent.
  live(TIPS)?.destroy();
  const action = SURE[num(type)];
  const c = card();
  if (!action || !c) return;
  // Taken before sending: success closes the card, yet the tip still needs the member's name.
  const m = (c.vars_.infoArr ?? {}) as MemberRecord;
  runScript("al_scr_gameloadCreate");
  action.send(m.uid, (_e: unknown, success: boolean, data: any) => {
    runScript("al_scr_gameloadDestroy");
    // On a refusal `done` does not run, so the card stays open and the action can be tried again.
    if (!success) return codeTip(data);
    action.done(String(m.nickName ?? ""));
  });
}

/** After an action: the rank panel's members' tab when that panel is open, else the member list. */
export function al_scr_toHandleFamilyMemberBack(): void {
  const rank = live(RANK_PANEL);
  if (rank && !rank.destroyed_) {
    const held = rank.vars_.DataDic as Record<string, unknown> | undefined;
    // Must come before the index changes, because it drops the held data of the tab current until
    // now. With index 1 and entries 1 and 2, entry 2 remains and the index becomes 2.
    if (held && typeof held === "object") delete held[String(rank.vars_.curryTopIndex)];
    rank.vars_.curryTopIndex = 2;
    // Run only if that script is registered; the index is already set by then, so the script finds
    // tab 2 current.
    if (hasScript("al_scr_TouchTopRankBtn_family")) runScript("al_scr_TouchTopRankBtn_family");
    return;
  }
  al_scr_openMemberInfo();
}
