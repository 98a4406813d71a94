// The limited event's window as the brocade reads it: from the local midnight of `time_start` of
// `draw_limit_date` row 1 to the midnight that ends the `time_over` day, both instants included.
import { getConfig, now } from "../kit";
import { localMidnight } from "./card-panel";

const DAY_MS = 24 * 3600 * 1000;

export function limitCardOpen(at = now()): boolean {
  if (getConfig("draw_limit_date", 1, "time_start") === undefined) return false;
  const start = localMidnight(getConfig("draw_limit_date", 1, "time_start"));
  const over = localMidnight(getConfig("draw_limit_date", 1, "time_over"));
  return start <= at && at <= over + DAY_MS;
}
