// The pet screens' layout records: the sizes, texts, fonts and scales the pet views are drawn at.
import { describe, expect, it } from "vitest";
import actions from "../../data/layouts/pets/actions.json";
import foster from "../../data/layouts/pets/foster.json";
import life from "../../data/layouts/pets/life.json";
import panel from "../../data/layouts/pets/panel.json";
import riddles from "../../data/layouts/pets/riddles.json";
import tips from "../../data/layouts/pets/tips.json";
import visits from "../../data/layouts/pets/visits.json";

/**
 * One child as a group places it. Scale, rotation and the hidden flag belong to this placement,
 * while size, font and text sit in the record of the type that `type` names.
 */
interface Placed {
  id: string;
  type: string;
  scale?: { x: number; y: number };
  hiddenAtStart?: boolean;
}
/**
 * `objects` is optional because a type need not hold children; its other fields stay `unknown` and
 * are read by path through `at`.
 */
interface TypeRecord {
  name: string;
  record: Record<string, unknown> & { objects?: Placed[] };
}
/**
 * One map over all seven files, so a group can place a type that another file defines.
 */
const types = new Map<string, TypeRecord>();
// Names must be unique across the files: `set` silently replaces an earlier record, so the file
// later in this list would win.
for (const file of [actions, foster, life, panel, riddles, tips, visits])
  for (const t of file.types as TypeRecord[]) types.set(t.name, t);

/**
 * Throws on an unknown name, so a renamed or dropped type fails with its name instead of as a
 * puzzling `undefined` mismatch.
 */
const record = (name: string) => {
  const t = types.get(name);
  if (!t) throw new Error("no layout type " + name);
  return t.record;
};
/**
 * Finds by placement id, not by type name; if an id occurs twice in the group, the first one is
 * taken.
 */
const placed = (group: string, id: string): Placed => {
  const c = record(group).objects?.find((o) => o.id === id);
  if (!c) throw new Error(group + " holds no " + id);
  return c;
};
/** A child's own record, reached through the group that places it. */
const childRecord = (group: string, id: string) => record(placed(group, id).type);
/**
 * Walks a dotted path: "font.fontSize" reads `font`, then `fontSize`. A missing step gives
 * `undefined` instead of throwing, so the comparison reports it. Only dots split, which keeps
 * "zh-CN" whole.
 */
const at = (o: unknown, path: string): unknown =>
  path.split(".").reduce<unknown>((v, k) => (v as Record<string, unknown> | undefined)?.[k], o);

describe("pet layouts", () => {
  // Each row is a group's type name, a child's id or null for the group itself, a path and the
  // wanted value. A row reaches one level down, so deeper children are listed under their own
  // group's type name.
  const cases: [string, string | null, string, unknown][] = [
    ["PetChildhoodGroup", null, "size", { width: 460, height: 500 }],
    ["PetChildhoodGroup", "petChildhoodDialogueText", "size", { width: 360, height: 133 }],
    ["PetChildhoodGroup", "petChildhoodDialogueText", "font.fontSize", 24],
    ["PetChildhoodGroup", "petChildhoodDialogueText", "font.align", "center"],
    ["PetChildhoodGroup", "petChildhoodDialogueText", "richText", true],
    ["PetChildhoodGroup", "petChildhoodDialogueText", "text.zh-CN", "我这么可爱还不赶紧领回家?"],
    ["grouAdopt", null, "size", { width: 240, height: 128 }],
    ["grouAdopt", "petDeblockingUseMoneyText", "text.zh-CN", "200"],
    ["grouAdopt", "txt_petLockText", "text.zh-CN", "解锁条件：xxxxxxxxxx"],
    ["grouAdopt", "obj_petDeblockingIcon", "sprite", "obj_icon_prop_101_default"],
    ["humanGroup", null, "size", { width: 130, height: 80 }],
    ["grou_firefliesBtn", null, "size", { width: 130, height: 80 }],
    ["PetPanelClose", null, "size", { width: 100, height: 58 }],
    ["PetActionItem", null, "size", { width: 200, height: 200 }],
    ["PetActionItem", "petPlayAddPropertyText", "size", { width: 200, height: 82 }],
    ["PetActionItem", "petPlayAddPropertyText", "font.fontSize", 22],
    ["PetActionItem", "petPlayAddPropertyText", "font.align", "center"],
    ["PetActionItem", "petTextCdTime", "size", { width: 146, height: 29 }],
    ["PetActionItem", "petTextCdTime", "font.fontSize", 21],
    ["PetActionItem", "grouPetActionItemUseMoney", "size", { width: 179, height: 33 }],
    ["grouPetActionItemUseMoney_petact", "petPlayUseMoneyNumText", "font.fontSize", 25],
    ["grouPetActionItemUseMoney_petact", "petPlayUseMoneyNumText", "font.align", "left"],
    ["grouPetActionItemUseMoney_petact", "petPlayUseMoneyIcon", "sprite", "obj_Icon_Gold_default"],
    ["PetActionItem_friend", "petText_no", "text.zh-CN", "免费"],
  ];
  it.each(cases)("%s %s: %s", (group, id, path, want) => {
    const r = id === null ? record(group) : childRecord(group, id);
    // `toEqual` compares by content, which the size objects need since they are never the same
    // instance.
    expect(at(r, path)).toEqual(want);
  });

  // One number stands for both axes: 0.4 expects `{ x: 0.4, y: 0.4 }`.
  const scales: [string, string, number][] = [
    ["PetChildhoodGroup", "PetAdoptionPetImg1", 0.4],
    ["PetActionItem", "obj_newPetBtn", 0.9],
    ["PetActionItem", "obj_fate_pet_bt_jiasu_auto", 0.7],
  ];
  it.each(scales)("%s places %s at scale %s", (group, id, s) => {
    expect(placed(group, id).scale).toEqual({ x: s, y: s });
  });

  // `Placed` doesn't declare `rotation`, so it is read through `at`, which accepts any object.
  it("turns the action button's speed-up badge by 20 degrees", () => {
    expect(at(placed("PetActionItem", "obj_fate_pet_bt_jiasu_auto"), "rotation")).toBe(20);
  });

  // The view restyles the frames of the feed and play buttons by this id, for own and visit buttons.
  const orders: [string, string[]][] = [
    [
      "grouAdopt",
      [
        "obj_top_shuoming_2_1",
        "obj_fate_pet_13_1",
        "petDeblockingUseMoneyText",
        "txt_petLockText",
        "obj_petDeblockingIcon",
      ],
    ],
    [
      "PetActionItem",
      [
        "obj_fate_pet_box_04_1_1",
        "obj_newPetBtn",
        "obj_fate_pet_bt_06",
        "obj_newPetHuaBian",
        "grouPetActionItemUseMoney",
        "petTextCdTime",
        "petPlayAddPropertyText",
        "obj_神宠_贵_selvo",
        // Last, so that the ornamental border a VIP action shows over the whole button does not
        // take the badge's touch.
        "obj_fate_pet_bt_jiasu_auto",
      ],
    ],
  ];
  // The whole id list is compared, so an added, removed or swapped child fails, not only a change
  // to the last one.
  it.each(orders)("%s draws its children in order", (group, ids) => {
    expect(record(group).objects?.map((o) => o.id)).toEqual(ids);
  });

  // The flag is read from the placement and must be exactly true; a missing one fails.
  const hidden: [string, string][] = [
    ["PetMainPanel", "grou_petProperty"],
    ["PetMainPanel", "grou_petProperty_2"],
    ["grouAdopt", "txt_petLockText"],
    ["PetPanelClose", "obj_Btn_return_2"],
  ];
  it.each(hidden)("%s starts with %s hidden", (group, id) => {
    expect(placed(group, id).hiddenAtStart).toBe(true);
  });
});
