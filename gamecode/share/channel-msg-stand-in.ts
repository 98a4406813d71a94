// Stand-in until the channel friend messages are built: a friend message on the channel goes out
// only when the page offers `sendChannelMsg`.
import { account, getConfig, pageGlobal } from "../kit";

/** The channel's friend message of a kind (the player's name filled in). */
export function channelText(kind: number, heroId?: unknown): string {
  const n = String(account().nickName ?? "");
  const texts: Record<number, string> = {
    1: n + "给你的" + String(getConfig("hero", heroId, "name") ?? "") + "送了一份大礼，她想怎么着啊？！",
    2: "你和" + n + "可以合影留念了，快换上压箱底的衣服吧！",
    3: "你的好友发送了弹幕",
    4: "来自神宠的求救信：“我快要饿死了，快让" + n + "给我弄点吃的吧！",
    5: n + "给你点赞了，快去百花争妍中看看！",
    6: n + "在竞技场中挑战了你！",
    7: n + "赠送你2点体力，快去回礼~",
    8: n + "帮你照看了宠物！等你回访哦！",
    9: n + "诱拐了你的神宠！点击复仇！",
    10: n + "正在调戏你的男主，再不阻止就要戴绿帽了！",
  };
  return texts[kind] ?? "";
}

export function al_scr_channelMsg_interact(users: unknown, kind: unknown, heroId?: unknown): void {
  const send = pageGlobal<(u: unknown, t: string, cb: (r: unknown) => void) => void>("sendChannelMsg");
  if (typeof send !== "function") return;
  send(users, channelText(Number(kind), heroId), (r) => console.log("sendChannelMsg", r));
}
