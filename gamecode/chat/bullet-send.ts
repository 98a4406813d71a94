// The bullet screen's send panel: a typed line of at most 30 UTF-16 units or one of four canned
// phrases drawn from the `barrage` table, a button for four new phrases, and the anonymity switch
// that the server keeps. The panel closes when a send is answered (the feed's reply does that).
import {
  account,
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  atView,
  codeTip,
  create,
  getConfig,
  kid,
  live,
  setText,
  table,
  tip,
  type Inst,
} from "../kit";
import {
  al_scr_CreateScreenWordShow,
  bulletRecord,
  bulletRpc,
  drawInt,
  SEND_PANEL,
  MARK,
  showMarks,
} from "./bullet";

const MAX_TYPED = 30;
const INPUT = "inpu_bulletScreen";
const SEND = "obj_Flowers_tanmu_bt_02";

type Input = Inst & { getValue?(): unknown; value?: unknown };

/** Four different phrases of the table, in draw order. */
export function al_scr_getRandomBulletScreenWord(): string[] {
  const keys = Object.keys(table("barrage") ?? {});
  const out: string[] = [];
  for (let k = 0; k < 4 && keys.length > 0; k++) {
    const [key] = keys.splice(drawInt(0, keys.length - 1), 1);
    out.push(String(getConfig("barrage", key, "name") ?? ""));
  }
  return out;
}

function writePhrases(panel: Inst | undefined): void {
  al_scr_getRandomBulletScreenWord().forEach((p, i) =>
    setText(kid(panel, "txt_common_bulletScreen_" + (i + 1)), p),
  );
}

export function al_scr_CreateBulletScreen(): void {
  let panel = live(SEND_PANEL);
  if (panel) {
    panel.show();
    kid(panel, INPUT)?.show();
  } else panel = create(atView(), 0, SEND_PANEL, { id: SEND_PANEL, zIndex: 9, layer: "layer0" });
  if (!panel) return;
  writePhrases(panel);
  if (bulletRecord()?.Anonymous) kid(panel, MARK)?.hide();
}

export const newPhrases = (): void => writePhrases(live(SEND_PANEL));

const valueOf = (o: Inst | undefined): string => {
  const i = o as Input | undefined;
  const v = i?.getValue ? i.getValue() : i?.value;
  return v === undefined || v === null ? "" : String(v);
};

const textOf = (o: Inst): string => {
  const t = (o as { text?: unknown; getText?(): unknown }).getText?.() ?? (o as { text?: unknown }).text;
  return typeof t === "string" ? t : String((t as { text?: unknown } | undefined)?.text ?? t ?? "");
};

/** The tapped send button sends the typed line; a tapped phrase sends its own text. */
export function al_scr_buttonEventSendBulletScreen(tapped: Inst | undefined): void {
  if (!tapped) return;
  let text: string;
  if ((tapped as { id?: string }).id === SEND || tapped.classId === SEND) {
    text = valueOf(kid(live(SEND_PANEL), INPUT));
    if (text === "") return void tip("输入不能为空哦");
    if (text.length > MAX_TYPED) return void tip("超过限定字数");
  } else text = textOf(tapped);
  al_scr_CreateScreenWordShow(1, text);
}

/** The anonymity switch asks the server; the mark follows the setting the reply puts in force. */
export function switchAnonymous(): void {
  const info = account();
  if (!info) return;
  al_scr_gameloadCreate();
  bulletRpc().barrageIsName!(info.isName ? 0 : 1, (_e: unknown, success: boolean, data: any) => {
    al_scr_gameloadDestroy();
    if (!success) {
      if (data?.code !== undefined) codeTip(data);
      return;
    }
    info.isName = data?.isName;
    al_scr_StartAnonymous(data?.isName);
  });
}

/** Anonymous sending and its marks take the setting in force (the reply's `isName`); called without
 * one, the client's copy flips. */
export function al_scr_StartAnonymous(inForce?: unknown): void {
  const r = bulletRecord();
  if (!r) return;
  r.Anonymous = inForce === undefined ? (r.Anonymous ? 0 : 1) : inForce ? 1 : 0;
  showMarks(r.Anonymous);
}
