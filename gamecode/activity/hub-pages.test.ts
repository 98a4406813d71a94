/*
 * Checks which row of a season table is picked at a given moment, with two overlapping seasons and
 * one whose start date cannot be read.
 */
import { describe, expect, it } from "vitest";
import { putTable, testWorld } from "../kit";
import { openSeason } from "./hub-pages";

describe("a season entry of the tabbed page", () => {
  // Months count from 1 here: at(6, 5) is local midnight on 5 June 2027.
  const at = (m: number, d: number, h = 0, mi = 0, s = 0) => new Date(2027, m - 1, d, h, mi, s).getTime();
  it.each([
    ["a second before the first season", at(6, 4, 23, 59, 59), undefined],
    ["exactly at its start", at(6, 5), 1],
    ["inside both seasons: the lower id", at(6, 20), 1],
    ["exactly at the first's end: the second", at(6, 30), 2],
    ["after every season", at(8, 1), undefined],
  ])("%s", (_name, moment, id) => {
    testWorld();
    // Season 2 is listed before season 1, so taking the first matching row would fail the overlap
    // case.
    putTable("seasons", [
      { id: 2, date_start: "2027-06-10 00:00:00", date_over: "2027-07-31 00:00:00" },
      { id: 1, date_start: "2027-06-05 00:00:00", date_over: "2027-06-30 00:00:00" },
      { id: 3, date_start: "bad", date_over: "2027-12-31 00:00:00" },
    ]);
    expect(openSeason({ activity_type: 12, list_name: "seasons" }, moment)?.id).toBe(id);
  });
});
