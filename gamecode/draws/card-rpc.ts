// The server commands of the card draw.
import { declareCommands } from "../../engine";

export const CARD_COMMANDS = ["DrawCardsView", "DrawCardsDraw", "DrawCardsOpen"] as const;

export const cardRpc = () => declareCommands(CARD_COMMANDS);

/** A command's callback as the card draw reads it. */
export type Reply = (err: unknown, ok: boolean, data: Record<string, any> | undefined) => void;
