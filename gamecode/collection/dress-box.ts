// The makeup box `dressBoxPanel`: every makeup item four a page with the owned count, the detail of
// an owned item with its hearts, way of getting and attribute grades, the two makeup materials held
// against 2, the help and split views, and the jump to the main wardrobe on the makeup slot.
import {
  account,
  adaptX,
  create,
  getConfig,
  getVar,
  kid,
  live,
  num,
  picture,
  place,
  runScript,
  scaleTo,
  setText,
  setVar,
  setVisible,
  table,
  viewX,
  width,
  type Inst,
  type Row,
} from "../kit";
import { al_scr_OpenChange } from "../dress";
import { entryNum } from "./manual-list";
import { send } from "./send";
import { LAYER } from "./manual";

export const BOX = "dressBoxPanel";
const CARD = "grou_dressBoxFaceItem";
const ROW = "grou_dressBoxTable";
const MAKEUP_SLOT = 7;
const MATERIALS = [137, 138] as const;
const NEED = 2;
const HEART_WIDTH = 176;

/** Way labels by the first number of an item's ways of getting. */
export const WAY_LABELS = [
  "创建角色自动拥有",
  "关卡掉落",
  "云裳阁购买",
  "设计图制做",
  "制衣坊进化",
  "签到",
  "首充礼包",
  "水晶兑换",
  "竞技币兑换",
  "补天石兑换",
  "天机羽衣",
  "制衣坊定制",
  "直接购买",
  "服装分解",
  "七天套装活动",
  "邀请好友",
  "新手引导",
  "VIP会员福利",
  "端午活动",
  "文字提示",
  "萤火商店",
  "特惠商城",
  "特惠商城",
  "翡翠商城",
  "服装合成",
  "天机羽衣",
  "剧情套装",
  "家族织造坊",
  "家族商店",
  "凝仙台",
  "碧霄阁",
  "紫薇阁",
  "粉钻商城",
  "粉钻套装",
];

const GRADES: Record<string, string> = {
  A: "优秀",
  B: "优良",
  C: "普通",
  S: "完美",
  SS: "完美+",
  SSS: "完美++",
};
export const gradeWord = (grade: unknown): string => GRADES[String(grade)] ?? "无";

type Holder = Inst & { appendChild?(id: string, x: number, y: number, row?: number, column?: number): void };

const box = (): Inst | undefined => live(BOX);
const part = (id: string): Inst | undefined => kid(box(), id);

/** A view of the box made once at the view's left edge, shown again later. */
function openView(id: string): Inst | undefined {
  const made = live(id);
  if (made) {
    made.show();
    return made;
  }
  const v = create(viewX(), 0, id, { id, zIndex: 10, layer: LAYER });
  v?.setPosition?.(v.x + adaptX(), v.y);
  return v;
}

/** The box's header, fitted to the top of a tall screen with its currency bars. */
const BOX_TOP = ["grou_dressBoxClose", "obj_dressBox_title"];

export function al_scr_openDressBoxPanel(): void {
  const fresh = !box();
  const p = openView(BOX);
  if (!p) return;
  // Made now: the header goes up with the bars and the background covers the whole screen.
  if (fresh)
    runScript(
      "al_scr_adapterFullSceneObj",
      [],
      BOX_TOP.map((id) => kid(p, id)),
      [kid(p, "obj_dressBox_bg")],
    );
  Object.assign(p.vars_, { pageIndex: 0, pageNum: 4, chooseId: 0 });
  al_scr_initDressBoxPanel();
}

/** A currency bar of the box, added once, its plus button in the box's own picture. */
function bar(type: string, x: number, y: number, plus: string, px: number, py: number): void {
  const p = box() as Holder | undefined;
  const had = kid(p, type);
  if (had && !had.destroyed_) return void had.show();
  const b = create(0, 0, type, { id: type, zIndex: 5 });
  if (!b) return;
  p?.appendChild?.(type, x, y);
  b.setScale?.(0.6, 0.6);
  const button = kid(b, plus);
  picture(button, "obj_dressBoxAddBtn_default");
  scaleTo(button, 0.65);
  place(button, px, py);
  runScript("al_scr_adapterFullSceneObj", [], [b], []);
}

export function al_scr_initDressBoxPanel(): void {
  part("grou_dressBoxGoods")?.hide();
  part("grou_dressBoxGoods_1")?.hide();
  bar("grou_goldBg", 320, 130, "obj_Btn_Plus_1", 165, 20);
  bar("grou_stoneBg", 520, 128, "obj_Btn_Plus", 162, 22);
  runScript("al_scr_RefreshPowerGoldStoneText");
  al_scr_initDressBoxFace(box()?.vars_.pageIndex);
}

/** Every makeup row, in rising id order. */
export const makeupRows = (): Row[] =>
  Object.values(table("fashion") ?? {})
    .filter((r) => num(r.type) === MAKEUP_SLOT)
    .sort((a, b) => num(a.id) - num(b.id));

const clothCount = (id: unknown): number =>
  entryNum((getVar<{ cloth?: Record<string, unknown> }>("bagList")?.cloth ?? {})[String(id)]);
const goodsCount = (id: unknown): number =>
  entryNum((getVar<{ goods?: Record<string, unknown> }>("bagList")?.goods ?? {})[String(id)]);

const cardOf = (j: number): Inst | undefined => live(CARD + "_" + j);

export function al_scr_initDressBoxFace(pageIndex: unknown): void {
  const p = box();
  if (!p) return;
  const rows = makeupRows();
  p.vars_.FaceScro = rows;
  const page = num(pageIndex);
  for (let j = 0; j < 4; j++) cardOf(j)?.hide();
  for (let j = 0; j < 4; j++) {
    const row = rows[j + page * 4];
    if (!row) continue;
    let card = cardOf(j);
    if (card) card.show();
    else {
      card = create(0, 0, CARD, { id: CARD + "_" + j, zIndex: 0 });
      (part("scro_dressBoxFace") as Holder | undefined)?.appendChild?.(CARD + "_" + j, 0, 0, 0, j);
    }
    if (card) al_scr_initDressBoxFaceItem(card, row);
  }
  if (num(p.vars_.chooseId) === 0) part("grou_DressBoxDetail")?.hide();
  const pages = Math.ceil(rows.length / 4);
  setVisible(part("grou_dressBoxFaceLeft"), page > 0);
  setVisible(part("grou_dressBoxFaceRight"), page < pages - 1);
}

export function al_scr_initDressBoxFaceItem(card: Inst | undefined, row: Row): void {
  if (!card || card.destroyed_) return;
  setText(kid(card, "txt_dressboxFace_1"), row.name ?? "");
  picture(kid(card, "obj_dressBoxFace"), String(row.icon));
  card.vars_.dressBoxFashionId = row.id;
  const count = clothCount(row.id);
  setVisible(kid(card, "obj_dressBoxFaceStata"), count <= 0);
  setVisible(kid(card, "txt_dressboxFace"), count > 0);
  setVisible(kid(card, "obj_dressBoxFaceNumBg"), count > 0);
  if (count > 0) setText(kid(card, "txt_dressboxFace"), count);
  setVisible(kid(card, "obj_dressBoxFaceBg_02"), num(row.id) === num(box()?.vars_.chooseId));
}

/** A card: an owned item shows its detail, another opens the item detail pop-up. */
export function al_scr_clickDressBoxFace(card: Inst | undefined): void {
  const p = box();
  const id = card?.vars_.dressBoxFashionId;
  if (!p || !card || id === undefined || id === null) return;
  if (clothCount(id) >= 1) {
    p.vars_.chooseId = num(id);
    kid(card, "obj_dressBoxFaceBg_02")?.show();
    al_scr_initDressBoxFaceDetail(id);
    al_scr_initDressBoxFaceStuff(id);
  } else runScript("al_scr_Button_ManualSuit", id);
  al_scr_initDressBoxFace(p.vars_.pageIndex);
}

/** The way text: "获取途径:" and the label of the first way, alone without one. */
export function wayText(gatWay: unknown): string {
  const first = String(gatWay ?? "")
    .split("#")[0]!
    .split("|")[0]!;
  const label = first === "" || first === "-1" ? undefined : WAY_LABELS[Number(first)];
  return "获取途径:" + (label ?? "");
}

export function al_scr_initDressBoxFaceDetail(fashionId: unknown): void {
  const d = part("grou_DressBoxDetail");
  if (!d) return;
  d.show();
  const row = (getConfig("fashion", fashionId) ?? {}) as Row;
  picture(kid(d, "obj_dressBoxFaceShow"), "obj_" + String(row.show) + "_default");
  setText(kid(d, "txt_dressBoxName"), row.name ?? "");
  const quality = num(row.quality);
  const heart = kid(d, "obj_dressBoxHeart");
  width(heart, (HEART_WIDTH * quality) / 6);
  place(heart, 90 + 17.6 * (6 - quality), Number(heart?.y) || 0);
  setText(kid(d, "txt_dressBox_01"), wayText(row.gatWay));
  for (let i = 0; i < 6; i++) live(ROW + "_" + i)?.hide();
  const text = String(row.property ?? "");
  const entries = text === "" || text === "-1" ? [] : text.split("#");
  entries.forEach((entry, i) => {
    const [attr, grade] = entry.split("|");
    const id = ROW + "_" + i;
    let r = live(id);
    if (r) r.show();
    else {
      r = create(0, 0, ROW, { id, zIndex: 0 });
      (kid(d, "scro_dressBoxProp") as Holder | undefined)?.appendChild?.(id, 0, 0, Math.floor(i / 2), i % 2);
    }
    picture(kid(r, "obj_dressBoxTable_1"), "obj_dressBoxTable_" + String(attr) + "_default");
    setText(kid(r, "txt_dressBoxTable"), gradeWord(grade));
  });
}

/** The two makeup materials: name, icon and the count held over 2. */
export function al_scr_initDressBoxFaceStuff(_fashionId?: unknown): void {
  const slots = [
    ["grou_stuffBtn", "txt_dressBoxStuff", "obj_dressBoxStuffItemIcon", "txt_dressBoxStuff_1"],
    ["grou_stuffBtn_1", "txt_dressBoxStuff_2", "obj_dressBoxStuffItemIcon_1", "txt_dressBoxStuff_3"],
  ] as const;
  MATERIALS.forEach((id, k) => {
    const [button, name, icon, count] = slots[k]!;
    const row = (getConfig("prop", id) ?? {}) as Row;
    const b = part(button);
    if (b) b.vars_.stuffId = row.id ?? id;
    setText(part(name), row.name ?? "");
    picture(part(icon), "obj_" + String(row.icon) + "_default");
    scaleTo(part(icon), 0.5);
    setText(part(count), goodsCount(id) + "/" + NEED);
  });
}

const pageCount = (): number => Math.ceil(makeupRows().length / 4);

export function al_scr_clickDressBoxRightPage(): void {
  const p = box();
  if (!p) return;
  if (num(p.vars_.pageIndex) < pageCount() - 1) p.vars_.pageIndex = num(p.vars_.pageIndex) + 1;
  al_scr_initDressBoxFace(p.vars_.pageIndex);
}

/** The left arrow goes back a page. */
export function clickDressBoxLeftPage(): void {
  const p = box();
  if (!p) return;
  if (num(p.vars_.pageIndex) > 0) p.vars_.pageIndex = num(p.vars_.pageIndex) - 1;
  al_scr_initDressBoxFace(p.vars_.pageIndex);
}

const KINDS: [string, number][] = [
  ["bg", 0],
  ["prop", 1],
  ["fashion", 2],
  ["fashionPlan", 3],
];

/** A material opens its item detail when it has a way of getting. */
export function al_scr_clickDressBoxStuff(button: Inst | undefined): void {
  const id = button?.vars_.stuffId;
  if (id === undefined || id === null) return;
  for (const [name, kind] of KINDS) {
    const row = getConfig(name, id) as Row | undefined;
    if (!row) continue;
    if (row.gatWay !== -1 && row.gatWay !== "-1") runScript("al_scr_Button_ManualSuit", id, kind);
    return;
  }
}

export const al_scr_openDressBoxHelp = (): void => void openView("grou_dressBoxHelp");
export const al_scr_openDressBoxSplit = (): void => void openView("grou_dressBoxSplit");

/** Into the main wardrobe on the suit worn, above the box; the wardrobe then picks makeup. */
export function al_scr_jumpDressingRoom(): void {
  setVar("dressBoxState", true);
  al_scr_OpenChange(account().dressIndex);
  const room = live("grou_changeBg");
  if (room && !room.destroyed_) room.setZIndex?.(11);
}

/** Every opening of the main wardrobe after a jump selects the makeup slot. */
export function al_scr_jumpDressingRoomDefault(): void {
  if (getVar("dressBoxState") === true) send(live("grou_clothType_7"), "touchFace");
}
