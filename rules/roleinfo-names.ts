// Nickname checks of the rename, shared by the client and the server: emoji ranges are removed,
// the name may be neither empty nor hold a blank or a control character, and what is sent is cut
// to 6 characters.
import { hasControl } from "./names.ts";

const EMOJI = /[\u{1F300}-\u{1F3FF}\u{1F400}-\u{1F6FF}\u{2600}-\u{27FF}]/gu;

/** The typed name without the emoji ranges. */
export function stripEmoji(typed: unknown): string {
  return typeof typed === "string" ? typed.replace(EMOJI, "") : "";
}

/** Why a stripped name cannot be sent: "TIP_5" empty, "TIP_8" holds a blank (a control character
 * counts as one); nothing when good. */
export function nickNameProblem(name: string): "TIP_5" | "TIP_8" | undefined {
  if (name === "") return "TIP_5";
  if (name.includes(" ") || hasControl(name)) return "TIP_8";
  return undefined;
}

/** The name as it is sent and kept: at most 6 characters, counted by code point. */
export const sentNickName = (name: string): string => Array.from(name).slice(0, 6).join("");
