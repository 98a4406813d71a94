// What the task and workshop tests share: the family world with this part's own scripts in place
// of the caught ones, its commands caught, a family main screen holding a record, and small
// tables of tasks, suits, clothes and props.
import { currentGame, ZkRpc } from "../../engine";
import sidePanels from "../../data/layouts/main/side-panels.json";
import {
  al_scr_CommonInstanceCreate,
  defineLayoutTypes,
  kid,
  live,
  putTable,
  registerScripts,
  type Inst,
  type TypeRecord,
} from "../kit";
import { familyWorld, type FamilyWorld } from "./family-test-kit";
import { FLOOR, type FamilyInfo } from "./commands";
import { WORKSHOP_COMMANDS } from "./workshop-commands";
import { workshopScripts } from "./workshop-load";

/**
 * Only an instance whose getHidden answers exactly false counts as visible; one that is missing or
 * lacks getHidden reads as false. An expectation of false therefore also passes when the object
 * was never made.
 */
export const visible = (o: Inst | undefined) =>
  !!o && (o as { getHidden?(): boolean }).getHidden?.() === false;
/**
 * A missing instance or text reads as "", so a failed lookup shows up as a text mismatch instead
 * of a throw.
 */
export const textOf = (o: Inst | undefined) => String((o as { text?: unknown } | undefined)?.text ?? "");
export const spriteOf = (o: Inst | undefined) =>
  String((o as { spriteName?: unknown } | undefined)?.spriteName ?? "");

const SHARED = [
  "obj_hint_frame",
  "txt_dianquanNotEnough",
  "btn_dianquanNotEnough_confirm",
  "btn_dianquanNotEnough_confirm_pic",
  "btn_dianquanNotEnough_cancel",
  "btn_dianquanNotEnough_cancel_pic",
];

/** Nine suits over levels 1 to 5, two or three parts each. */
export const SUITS = [
  [7111, 1, "25811|100|50#60816|120|60#35811|80|40"],
  [7112, 1, "25810|100|50#60821|100|50"],
  [7113, 2, "15632|120|60"],
  [7114, 2, "25012|120|60"],
  [7116, 3, "25101|150|80"],
  [7118, 3, "25103|150|80"],
  [7119, 4, "25001|180|90"],
  [7122, 5, "25014|200|100"],
  [7130, 5, "30810|200|100"],
] as const;

/**
 * `info` goes to the family world, `record` onto the floor's familyInfo. Tests then work through
 * `sent`, where commands wait for an answer, and `calls`, where caught scripts leave a line of
 * text.
 */
export function workshopWorld(
  record: FamilyInfo = {},
  info: Record<string, unknown> = {},
): FamilyWorld & { floor: Inst } {
  const f = familyWorld({ isFamily: true, ...info });
  registerScripts(workshopScripts());
  const table = ZkRpc as Record<string, unknown>;
  // Each workshop command gets a catcher that only records the call. Its callback stays pending
  // until a test calls `answer(ok, data)`, so the test picks both the outcome and the moment of
  // the reply.
  for (const cmd of WORKSHOP_COMMANDS)
    table[cmd] = (...a: unknown[]) => {
      // The callback has to be the last argument; what stands before it is what tests compare as
      // `args`.
      const cb = a.at(-1) as (e: unknown, ok: boolean, data: unknown) => void;
      f.sent.push({ cmd, args: a.slice(0, -1), answer: (ok, data = {}) => cb(null, ok, data) });
    };
  // A call is kept as its name and the JSON of each argument, joined by spaces, so expectations
  // have to build the same text.
  for (const n of ["al_scr_Button_ManualSuit", "al_scr_addToBagAndInitAwardBgCommon"])
    currentGame().scripts[n] = (_e, _c, ...args) =>
      void f.calls.push([n, ...args.map((a) => JSON.stringify(a))].join(" "));
  currentGame().scripts.al_scr_adapterFullSceneObj = () => undefined;
  // The shared confirmation's frame, text and buttons, which the speed-up dialog is built from.
  defineLayoutTypes(
    (sidePanels.types as TypeRecord[]).filter((t) => SHARED.includes(t.name)),
    {},
  );
  putTable(
    "config_groupCreate_1",
    [
      ...[
        ["grou_familyFloorPanel", 1],
        ["grou_familyTaskPanel", 5],
      ].map(([id, zIndex]) => ({ classId: id, id, x: 150, y: 0, zIndex, layer: "layer0" })),
      { classId: "openSubmitPanel", id: "openSubmitPanel", x: 510, y: 640, zIndex: 1000, layer: "layer1" },
    ],
    "classId",
  );
  putTable("guild_exp", [
    { id: 3, num: 20, exp: 1000 },
    { id: 4, num: 25, exp: 10000 },
    { id: 5, num: 30, exp: -1 },
  ]);
  putTable("guild_dailyTask", [
    { id: 1, type: 1, name: "建设", info: "建设家族", condition: -1, exp: 60, score: 10 },
    { id: 2, type: 2, name: "捐长裙", info: "", condition: "2|25811|2", exp: 100, score: 20 },
    { id: 3, type: 2, name: "捐发夹", info: "", condition: "2|50810|1#2|25811|9", exp: 100, score: 20 },
    { id: 4, type: 2, name: "捐鞋", info: "", condition: "2|35811|1", exp: 100, score: 20 },
    { id: 5, type: 3, name: "参与", info: "", condition: -1, exp: 80, score: 15 },
  ]);
  // Keyed by suit id, not by the running `id`: suitOrder takes the table's keys as suit ids and
  // looks them up in the workshop record.
  putTable(
    "guild_suit",
    SUITS.map(([suit, level, fashion], i) => ({ id: i + 1, suit, level, fashion })),
    "suit",
  );
  // fashionId keeps just the cloth ids: 7111's three parts become "25811|60816|35811", the form
  // al_scr_openGarment splits to find the suit of a jump.
  putTable(
    "suit",
    SUITS.map(([id, , fashion]) => ({
      id,
      name: "套装" + id,
      icon: "suitIcon_" + id,
      model: "suitModel_" + id,
      fashionId: fashion
        .split("#")
        .map((e) => e.split("|")[0])
        .join("|"),
    })),
  );
  putTable(
    "fashion",
    [25811, 25810, 50810, 35811, 60816].map((id) => ({ id, name: "衣" + id, sicon: "sicon_" + id })),
  );
  putTable("prop", [
    { id: 140, name: "丝线" },
    { id: 141, name: "布料" },
  ]);
  putTable("misc", [
    { id: 50, value: 5 },
    { id: 51, value: "1|100|2000" },
    { id: 56, value: "1|101|20" },
  ]);
  al_scr_CommonInstanceCreate(FLOOR);
  const floor = live(FLOOR)!;
  // `record` is spread last, so a test can override single fields. The default level 5 is the
  // lowest that passes the gate in al_scr_openGarment.
  floor.vars_.familyInfo = { id: 10001, level: 5, exp: 0, position: 3, contribute: 0, score: 0, ...record };
  return { ...f, floor };
}

export const floorPart = (id: string) => kid(live(FLOOR), id);
