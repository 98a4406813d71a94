// Tests of the rank panel and the flower contest: the arena world with the contests loaded, their
// commands kept for the test to answer, the shared doll, a change room stand-in, the contest tables
// and the dress scripts recorded.
import { rezodaze } from "../../engine";
import { defineLayoutTypes, live, putTable } from "../kit";
import { arenaWorld, game, type ArenaWorld, type Sent } from "./test-kit";
import { CONTEST_COMMANDS, contestRpc } from "./contest-rpc";
import { loadContests } from "./contest-load";

const RECORDED = [
  "al_scr_RefreshClothes",
  "al_scr_flowerrolecolthdress",
  "al_scr_setPlayerDressPos",
  "al_scr_changePlayerDressHead",
  "al_scr_gameloadCreate",
  "al_scr_gameloadDestroy",
  "al_scr_whenOpenChange_1",
  "al_scr_setConditionHideIfShow",
  "al_scr_act_grou_changeBg_1_apClothlist",
  "al_scr_adapterFullScene",
];

export type PanelRows = Record<string, { x: number; zIndex: number; layer: string }>;

/** The common creation as the tests have it: the panels of `rows` made once, shown again after. */
export function commonCreation(w: ArenaWorld, rows: PanelRows): void {
  game().scripts.al_scr_CommonInstanceCreate = (_e, _c, type) => {
    w.calls.push("al_scr_CommonInstanceCreate " + JSON.stringify(type));
    const row = rows[String(type)];
    if (!row) return;
    const open = live(String(type));
    if (open) open.show();
    else
      rezodaze.instance_create(row.x, 0, String(type), {
        id: String(type),
        layer: row.layer,
        zIndex: row.zIndex,
      });
  };
}

/** Panels the common creation makes from their own rows in the tests. */
const PANELS: PanelRows = {
  grou_arenaMainBg: { x: 150, zIndex: 1, layer: "layer0" },
  grou_flowersMainBg: { x: 150, zIndex: 2, layer: "layer0" },
  grou_changeBg_1: { x: 150, zIndex: 7, layer: "layer1" },
};

export const BARE = { hairStyle: 10810, dress: 25810, shoes: 35810, hairpin: 50810 };

export function contestWorld(account: Record<string, unknown> = {}): ArenaWorld {
  const w = arenaWorld(account);
  loadContests();
  defineLayoutTypes(
    [
      {
        name: "grou_playerDress",
        base: "ZkGroupUI",
        record: { size: { width: 300, height: 800 }, objects: [] },
      },
      {
        name: "obj_Btn_my_bg",
        base: "ZkObject",
        record: { sprite: "obj_Icon_reddot_selvo_default", size: { width: 60, height: 60 } },
      },
      {
        name: "grou_changeBg_1",
        base: "ZkGroupUI",
        record: {
          size: { width: 720, height: 1280 },
          objects: [
            { id: "obj_Btn_my_bg", type: "obj_Btn_my_bg", position: { x: 10, y: 10 } },
            { id: "obj_Btn_top_score", type: "obj_Btn_my_bg", position: { x: 90, y: 10 } },
          ],
        },
      },
    ],
    {},
  );
  const table = contestRpc() as unknown as Record<string, unknown>;
  for (const cmd of CONTEST_COMMANDS)
    table[cmd] = (...a: unknown[]) =>
      void w.sent.push({ cmd, args: a.slice(0, -1), cb: a.at(-1) as Sent["cb"] });
  for (const n of RECORDED)
    game().scripts[n] = (_e, _c, ...args) =>
      void w.calls.push([n, ...args.map((a) => JSON.stringify(a) ?? "undefined")].join(" "));
  commonCreation(w, PANELS);
  rezodaze.instance_create(0, 0, "grou_Main", { id: "grou_Main", layer: "layer0", zIndex: 0 });
  rezodaze.instance_create(0, 0, "grou_playerDress", { id: "grou_playerDress", layer: "layer0", zIndex: 1 });
  putTable("flower_date", [
    { id: 1, dec: "赛季时间：周日5:00-周六23:59", theme: 2 },
    { id: 2, dec: "第二季", theme: 1 },
  ]);
  putTable("flower_theme", [
    { id: 1, name: "花神之约", dec: "春日" },
    { id: 2, name: "月下清歌", dec: "月色如水" },
  ]);
  putTable("bg", [{ id: 60001, name: "樱花庭院", image: "bg_60001" }]);
  putTable(
    "suitType",
    ["hairStyle", "jacket", "pants", "dress", "coat", "shoes"].map((name, i) => ({ id: i + 1, name })),
  );
  putTable("fashion", [
    { id: 25811, name: "粉樱长裙", icon: "icon_25811", quality: 3 },
    { id: 35811, name: "粉樱鞋", icon: "icon_35811", quality: 6 },
  ]);
  return w;
}

/** Whether the doll hangs in the panel `id`, with its place and scale. */
export function dollIn(id: string): { inside: boolean; x: number; y: number; scale: number } {
  const doll = live("grou_playerDress");
  const parent = (doll?.currentSprite as { parent?: unknown } | undefined)?.parent;
  const inside = !!parent && parent === live(id)?.currentSprite;
  return { inside, x: doll?.x ?? NaN, y: doll?.y ?? NaN, scale: Number(doll?.scaleX) };
}
