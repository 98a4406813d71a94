// Names of the chat panel's parts that the panel, its lines and the line pools share.
import { rezodaze } from "../../engine";
import type { Inst } from "../kit";

export const PANEL = "grou_chatMainPanel";
/** The cross-server strip inside the this-server tab. */
export const STRIP = "list_messageList_allServer_1";
export const CLOSE = "btn_chatMainPanel_close";
export const INPUT = "inpu_messageContent";
export const BOTTOM = "grou_chatMainPanel_bottom";
export const OFFER = "grou_qlcyf_notEnough_hint";

/** The five tabs in index order: name, group, lists, selected and not-selected label base names. */
export const TABS = [
  {
    name: "all",
    group: "grou_messageList_curServer",
    selected: "好友_聊天_本服聊天_selvo",
    other: "好友_聊天_本服聊天1_selvo",
  },
  {
    name: "family",
    group: "grou_messageList_family",
    selected: "好友_聊天_家族聊天1_selvo",
    other: "好友_聊天_家族聊天_selvo",
  },
  {
    name: "friend",
    group: "grou_messageList_allServer",
    selected: "好友_聊天_跨服聊天1_selvo",
    other: "好友_聊天_跨服聊天_selvo",
  },
  {
    name: "private",
    group: "grou_messageList_friend",
    selected: "好友_聊天_私人聊天1_selvo",
    other: "好友_聊天_私人聊天_selvo",
  },
  {
    name: "service",
    group: "grou_MessageList_system",
    selected: "好友_聊天_系统消息1_selvo",
    other: "好友_聊天_系统消息_selvo",
  },
] as const;

export const TAB_GROUPS = TABS.map((t) => t.group);

/** Every list a tab switch empties. */
export const ALL_LISTS = [
  "list_messageList_curServer",
  STRIP,
  "list_messageList_allServer",
  "list_messageList_friend",
  "list_messageList_system",
  "list_messageList_family",
] as const;

export const PLAIN_HINT = "点击输入文字，最多可输入35个字符!";
export const CROSS_HINT = "跨服聊天频道每次发送消息需要消耗1个千里传音";

/** Sends a named message (with its fields) to an object's message handler. */
export function sendMessage(
  target: Inst | undefined,
  fields: { message: string } & Record<string, unknown>,
): void {
  if (target) rezodaze.dispatchMessage(target, { type: "message", ...fields } as never);
}
