/*
 * Builds a record holding both public and private fields and checks that `publicView` keeps the
 * first and drops the second.
 */
import { expect, it } from "vitest";
import { newRecord, publicView } from "./players.ts";

it("shows other players only public fields", () => {
  const record = { ...newRecord(0, "甲"), uid: 7, title_id: 3 };
  const view = publicView(record);
  expect(view).toMatchObject({ uid: 7, nickName: "甲", level: 1, title_id: 3 });
  for (const secret of ["bagList", "gold", "stone", "suit", "power", "createTime"])
    expect(view).not.toHaveProperty(secret);
});
