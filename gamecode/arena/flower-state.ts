// The flower contest's state as the screen and the change room read it: the last contest reply
// `flowersMainInfo` and the season's theme.
import { getConfig, getVar } from "../kit";

export const FLOWERS = "grou_flowersMainBg";

export interface FlowerInfo {
  aid?: unknown;
  isJoin?: unknown;
  suit?: Record<string, unknown>;
  bg?: unknown;
  goodNum?: unknown;
  rank?: unknown;
  giveGoodsNum?: unknown;
  rewardNum?: unknown;
  timesLimt?: unknown;
  fgoodlist?: unknown;
  [key: string]: unknown;
}

export const flowerInfo = (): FlowerInfo => {
  const v = getVar<FlowerInfo>("flowersMainInfo");
  return v && typeof v === "object" && !Array.isArray(v) ? v : {};
};

/** The season's theme row: `theme` of the `flower_date` row at `aid`. */
export const themeRow = (): { name?: unknown; dec?: unknown } =>
  (getConfig("flower_theme", getConfig("flower_date", flowerInfo().aid, "theme")) ?? {}) as {
    name?: unknown;
    dec?: unknown;
  };
