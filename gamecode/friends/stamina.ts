// Stamina gifts: taking the stamina of one gift notice or of all, giving one friend stamina from
// her card and giving every friend at once; each gift raises the intimacy by 1 and tells the
// friend through the channel's messages.
import { account, codeTip, getVar, num, runScript, setText, setVar, tip, type Inst } from "../kit";
import { cardsRpc } from "./cards-rpc";
import { al_scr_GetAllPowerDeleteMsg, al_scr_TaskDeleteMsg } from "./notices";
import { friends, part, type FriendRecord } from "./state";

type Reply = { code?: unknown; power?: unknown; id?: unknown; favorFlagArr?: unknown } | undefined;

type Cmd = "acceptPower" | "acceptAllPower" | "givePower" | "giveAllFriendsPower";

/** Sends a command with the waiting mark (no overlay shown), taken down before the reply runs. */
function send(cmd: Cmd, args: unknown[], done: (ok: boolean, data: Reply) => void): void {
  runScript("al_scr_gameloadCreate");
  cardsRpc()[cmd]!(...args, (_e: unknown, success: boolean, data: Reply) => {
    runScript("al_scr_gameloadDestroy");
    done(success, data);
  });
}

function setPower(power: unknown): void {
  const info = account();
  if (!info) return;
  info.power = num(power);
  setVar("playInfoJson", info);
  runScript("al_scr_RefreshPowerGoldStoneText");
}

const ids = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

export function al_scr_SendMsgAcceptPower(id: unknown): void {
  send("acceptPower", [id], (ok, data) => {
    if (!ok) return codeTip(data);
    setPower(data?.power);
    al_scr_TaskDeleteMsg(ids(data?.id)[0]);
    tip("领取体力成功");
  });
}

export function al_scr_SendMsgAcceptAllPower(): void {
  send("acceptAllPower", [], (ok, data) => {
    if (!ok) return codeTip(data);
    setPower(data?.power);
    al_scr_GetAllPowerDeleteMsg(ids(data?.id));
  });
}

/** The give control of a card: its `data` is a friend record or, from a notice, the notice. */
export function al_scr_GivePowerClick(caller?: Inst): void {
  const data = (caller?.vars_.data ?? {}) as FriendRecord;
  const uid = data.FriendId !== undefined && data.FriendId !== null ? data.FriendId : data.uid;
  if (num(uid) === -1) return tip("赠送成功~");
  al_scr_SendMsgGivePower(data.nickName, uid);
}

/** The channel message of a kind to these friends' channel users. */
const tell = (users: unknown[], kind: number): void =>
  void runScript("al_scr_channelMsg_interact", users, kind);

/** The friend info's intimacy line. */
const cohesion = (faver: unknown): void => setText(part("txt_friendCohesion"), "亲密度：" + String(faver));

export function al_scr_SendMsgGivePower(nickName: unknown, uid: unknown): void {
  send("givePower", [nickName, uid], (ok, data) => {
    if (!ok) return codeTip(data);
    tip("赠送体力成功");
    const record = friends().find((r) => num(r.uid) === num(uid)) as
      (FriendRecord & { give?: unknown }) | undefined;
    if (!record) return;
    record.Faver = num(record.Faver) + 1;
    record.give = false;
    if (getVar("friendOptFromChat") !== true && part("grou_friendInfo")) cohesion(record.Faver);
    setVar("alreadySendPowerId", uid);
    tell([record.user], 7);
  });
}

export function al_scr_SendMsgGiveAllFriendsPower(): void {
  send("giveAllFriendsPower", [], (ok, data) => giveAllAnswer(ok, data));
}

function giveAllAnswer(ok: boolean, data: Reply): void {
  const given =
    ok && Array.isArray(data?.favorFlagArr)
      ? (data.favorFlagArr as { uid?: unknown; favorFlag?: unknown }[])
      : [];
  if (given.length === 0) {
    if (num(data?.code) === 200) return tip("今日已赠送~");
    return codeTip(data);
  }
  tip("赠送成功");
  const users: unknown[] = [];
  for (const record of friends() as (FriendRecord & { give?: unknown })[]) {
    const entry = given.find((e) => num(e?.uid) === num(record.uid));
    if (record.give !== true || !entry) continue;
    record.Faver = num(record.Faver) + 1;
    record.give = false;
    if (num(record.uid) !== num(getVar("alreadySendPowerId"))) users.push(record.user);
    if (num(record.uid) === num(getVar("friendITouchItemId"))) cohesion(record.Faver);
    if (num(entry.favorFlag) === 9) tell([record.user], 2);
  }
  if (users.length > 0) tell(users, 7);
}
