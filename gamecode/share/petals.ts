// Daily petals: where payment is closed, the plus buttons of the shops offer a few free petal claims
// a day instead, normally or doubled by an advert or a share as the channel's switch "flower"
// chooses. The server counts the claims and pays; the panel shows its answers.
import { declareCommands } from "../../engine";
import {
  account,
  adaptX,
  codeTip,
  create,
  getConfig,
  kid,
  live,
  num,
  ownedRows,
  passTaps,
  picture,
  place,
  runScript,
  setText,
  setVar,
  setVisible,
  tip,
  viewX,
  type Inst,
} from "../kit";

export const PETAL_PANEL = "grou_flowerTips_panel";
export const NO_PAY_TEXT = "暂不支持支付！";
export const NONE_LEFT_TEXT = "今天花瓣领完了，明天再来吧！";
/** The petal share kind; the kinds table has none, so the petals take a new one. */
export const PETAL_SHARE_KIND = 32;

export const petalRpc = () => declareCommands(["viewDayHuaBan", "postDayHuaBan"] as const);

const switchOf = (key: string): number => Number(runScript("al_scr_controlSomeModuleOn", key));
const DOUBLE_PARTS = ["obj_flower_2倍领取_btn", "obj_offLine_双倍_字_1", "obj_Icon_look_at_the_ads_1"];
const NORMAL_PARTS = ["obj_flower_立即领取_btn", "obj_offLine_普通_字_1"];

/** Petals of one claim: the third item of `misc` row 61. */
export const petalsPerClaim = (): number => num(String(getConfig("misc", 61, "value") ?? "").split("|")[2]);

const panel = (): Inst | undefined => {
  const p = live(PETAL_PANEL);
  return p && !p.destroyed_ ? p : undefined;
};

/** The shops' plus buttons while payment is closed. */
export function al_scr_viewFlowerNum(): void {
  if (switchOf("flower") === 0) return void tip(NO_PAY_TEXT);
  petalRpc().viewDayHuaBan((_e: unknown, ok: boolean, data: unknown) => {
    if (!ok) return void codeTip(data);
    al_scr_openFlowerPanel(num((data as { haveNum?: unknown } | undefined)?.haveNum) > 0 ? 1 : 0);
  });
}

/** Opens the panel: 1 with claims left today, 0 with none. */
export function al_scr_openFlowerPanel(type: unknown): void {
  let p = panel();
  if (p) p.show();
  else p = create(viewX() + adaptX(), 0, PETAL_PANEL, { id: PETAL_PANEL, layer: "layer0", zIndex: 101 });
  if (!p) return;
  for (const id of ["obj_offLine_双倍_字_1", "obj_Icon_look_at_the_ads_1", "obj_offLine_普通_字_1"])
    passTaps(kid(p, id));
  const one = petalsPerClaim();
  const most = num(switchOf("flower_num")) * one * 2;
  setText(kid(p, "txt_flower_tips"), "每天上线都能领取花瓣哦！" + "\n" + "每天最高可领" + most + "花瓣~");
  setText(kid(p, "txt_flower_tips_1"), "花瓣*" + one);
  const empty = num(type) === 0;
  const note = kid(p, "txt_flower_tips_2");
  setText(note, empty ? NONE_LEFT_TEXT : "");
  setVisible(note, empty);
  for (const id of [...DOUBLE_PARTS, ...NORMAL_PARTS]) setVisible(kid(p, id), !empty);
  if (empty) return;
  const flower = switchOf("flower");
  const double = kid(p, "obj_flower_2倍领取_btn");
  if (flower === 1 && double) double.vars_.type = 0;
  else if (flower === 2 && double) {
    double.vars_.type = 1;
    picture(kid(p, "obj_Icon_look_at_the_ads_1"), "obj_Icon_look_at_the_fenxiang_default");
  } else {
    for (const id of DOUBLE_PARTS) setVisible(kid(p, id), false);
    // The normal button and its label move together, the button centred at x 360.
    const dx = 360 - (kid(p, "obj_flower_立即领取_btn")?.x ?? 360);
    for (const id of NORMAL_PARTS) {
      const o = kid(p, id);
      if (o) place(o, o.x + dx, o.y);
    }
  }
}

/** The double button: an advert of placement 1, or the petal share. */
export function petalDoubleTap(button: Inst): void {
  if (num(button.vars_.type) === 0) {
    // A rewarded advert; the petals have no placement of their own and play the offline one's.
    runScript("al_scr_startAD", "petalAdvertWatched", "", null, 2, 1);
    return;
  }
  setVar("SharingIndex", PETAL_SHARE_KIND);
  runScript("al_scr_qqLinkSharePackage");
}

/** The advert of the double was watched: the double claim of kind 0. */
export const al_scr_petalAdvertWatched = (): void => al_scr_clickGetFlower(2, 0);

/** Claims petals at a rate (1 normal, 2 double) of a kind (0 advert, 1 share, 2 plain). */
export function al_scr_clickGetFlower(rate: unknown, kind: unknown): void {
  petalRpc().postDayHuaBan(num(rate), num(kind), (_e: unknown, ok: boolean, data: unknown) => {
    if (!ok) return void codeTip(data);
    panel()?.hide();
    const reply = (data ?? {}) as { award?: unknown; allShareAndAdInfo?: unknown };
    account().allShareAndAdInfo = reply.allShareAndAdInfo;
    // The petals always come as new; a type-4 reward is held when the account's `cloth` map has it.
    const cloth = account().cloth as Record<string, unknown> | undefined;
    const list = ownedRows(reply.award).map((r) =>
      r.type === 1
        ? { ...r, isOwn: false }
        : r.type === 4
          ? { ...r, isOwn: !!cloth && Object.hasOwn(cloth, String(r.id)) }
          : r,
    );
    setVar("dropList", list);
    runScript("al_scr_AddToBag", list);
    runScript("al_scr_InitAwardBg", list, "layer1", 0, false);
    runScript("al_scr_RefreshPowerGoldStoneText");
  });
}

export function closePetalPanel(): void {
  panel()?.hide();
}
