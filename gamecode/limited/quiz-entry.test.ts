/*
 * Checks the two taps that lead to the quiz's main page, one on its icon and one on a picture
 * button in a pop-up, with the other features loaded beside the quiz. Before each test a new world
 * is built and the quiz's commands are replaced by recorders that note the name and never reply.
 * So a page opened here shows only what it draws before the server answers.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { currentGame, declareCommands } from "../../engine";
import { create, live, putTable, serveTable, settle, table, tapOn, testWorld, type TestWorld } from "../kit";
import { loadStart } from "../start";
import { CHAIN_GROUP, loadMain } from "../main";
import { loadActivity, loadActivityHub } from "../activity";
import { loadQuiz } from "./quiz";
import { MAIN } from "./quiz-main";
import { QUIZ_COMMANDS } from "./quiz-rpc";
import { rows } from "./quiz-test-kit";

let w: TestWorld;
let sent: string[];
beforeEach(() => {
  w = testWorld(() => {
    loadStart();
    loadMain();
    loadActivity();
  });
  loadActivityHub();
  loadQuiz();
  sent = [];
  const commands = declareCommands(QUIZ_COMMANDS) as Record<string, unknown>;
  // Has to run after the commands are declared and before any tap, as opening the main page sends
  // its request at once.
  for (const cmd of QUIZ_COMMANDS) commands[cmd] = () => void sent.push(cmd);
  currentGame().vars_.playInfoJson = {};
  putTable("misc", rows("misc.json"));
});

describe("ways into the quiz", () => {
  it("the quiz icon keeps its slot, fetches the questions 500 ms after it appears and opens the main page", async () => {
    serveTable(w, "activity_xmas_question", rows("activity_xmas_question.json"));
    // A quiz that has not started yet.
    putTable("activity_time", [{ id: 4, time_start: "2099|1|1", time_over: "2099|1|2" }]);
    const icon = create(40, 666, "obj_Btn_Main_Invite_Christmas", { id: "obj_Btn_Main_Invite_Christmas" })!;
    expect(icon.vars_.posY).toBe(666);
    const step = (ms: number) => {
      for (let t = 0; t < ms; t += 50) w.clock.step(50);
    };
    // 400 ms is short of the 500 ms delay, so the table is still absent; 200 ms more makes 600 and
    // passes it. Each wait is followed by settle, so a pending load can finish before the table is
    // read.
    step(400);
    await settle();
    expect(table("activity_xmas_question")).toBeUndefined();
    step(200);
    await settle();
    expect(Object.keys(table("activity_xmas_question") ?? {})).toHaveLength(12);
    tapOn(icon);
    expect(live(MAIN)).toBeDefined();
    expect(sent).toEqual(["christmasAnswerView"]);
  });

  it("the entry pop-up's picture button for the quiz opens the main page and removes the pop-up", () => {
    (w.scene as unknown as { vars_: Record<string, unknown> }).vars_.Active_interface = 4;
    create(0, 0, CHAIN_GROUP, { id: CHAIN_GROUP });
    const button = create(0, 0, "obj_Active_interface_Presented_recharge_icon1_t", { id: "qt_icon" });
    tapOn(button);
    expect(live(MAIN)).toBeDefined();
    expect(live(CHAIN_GROUP)).toBeUndefined();
  });
});
