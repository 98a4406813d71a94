// Stand-ins until their features are built, each the least the mall needs: the get-way panel of a
// `collect_way` row (title and one row per way; the rows' jumps do nothing yet), and the daily free
// point tickets, which answer with their tip while the channel's switch "flower" is off.
import {
  adaptX,
  create,
  getConfig,
  type Inst,
  kid,
  live,
  liveOf,
  num,
  picture,
  runScript,
  setText,
  tip,
  viewX,
} from "../kit";

export const WAY_PANEL = "grou_titleCollectChannel_panel";
const WAY_ITEM = "grou_collectChannelItem";
const NO_JUMP_WAY = 19;

type Holder = Inst & { appendChild?(id: string, x: number, y: number): void };

export function al_scr_checkGetWay(rowId: unknown, z?: unknown): void {
  if (rowId === undefined || rowId === null || rowId === "") return;
  const row = getConfig("collect_way", rowId) as Record<string, unknown> | undefined;
  if (!row) return;
  const id = num(rowId);
  let panel = live(WAY_PANEL) as Holder | undefined;
  if (panel) panel.show();
  else
    panel = create(viewX() + (adaptX() || 0), 0, WAY_PANEL, {
      id: WAY_PANEL,
      zIndex: num(z),
      layer: "layer0",
    }) as Holder | undefined;
  if (!panel) return;
  const titled = id >= 1 && id <= 7;
  const title = kid(panel, "obj_collectChannelTitle");
  if (titled) {
    picture(title, "obj_collectChannelTitle_" + id + "_default");
    title?.show();
    setText(kid(panel, "txt_collectChannelTitle"), "");
  } else {
    title?.hide();
    setText(kid(panel, "txt_collectChannelTitle"), row.name ?? "");
  }
  for (const old of liveOf(WAY_ITEM)) old.destroy();
  String(row.gatWay ?? "")
    .split("#")
    .filter((e) => e !== "")
    .forEach((entry, i) => {
      const [way, own] = entry.split("|");
      const text =
        own !== undefined ? own : String(getConfig("get_way_base", way, titled ? "title_dec" : "dec") ?? "");
      const itemId = WAY_ITEM + "_" + i;
      const item = create(0, 0, WAY_ITEM, { id: itemId, zIndex: 1, layer: "layer0" });
      if (!item) return;
      item.vars_.way = num(way);
      if (panel!.appendChild) panel!.appendChild(itemId, 100, 420 + 120 * i);
      setText(kid(item, "txt_collectChannelItem"), text);
      if (num(way) === NO_JUMP_WAY) kid(item, "obj_collectChannelItem_go")?.hide();
    });
}

/** The daily free point tickets: none on any sample channel while its switch "flower" is off. */
export function al_scr_viewFlowerNum(): void {
  if (num(runScript("al_scr_controlSomeModuleOn", "flower")) === 1) return;
  tip("暂不支持支付！");
}
