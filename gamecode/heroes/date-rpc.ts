// The server commands of the date chat, its rewards and bought chats, and the date request.
import { declareCommands } from "../../engine";

export const dateRpc = () =>
  declareCommands([
    "InterActiveChatOnce",
    "InterActiveChat",
    "InterActiveChatOnceGift",
    "InterActiveGift",
    "InterActiveBuyTimes",
    "DateWithHero",
  ] as const);
