// Hooks that raise the big feature panels above everything on their layer when they are created
// or shown again. Each hook keeps the function it replaced and calls it, so they stack over the
// page's own raise hooks; installing twice changes nothing.
import { creationParent, rezodaze, type TypeOptions, zIndexOfDisplay, ZkObject } from "../../engine";
import { live } from "./stage";

export const raisedTypes = [
  "grou_shopPanel",
  "grou_customizePanel",
  "grou_decomposePanel",
  "grou_designPanel",
  "grou_upgradePanel",
  "grou_flowerPanel",
  "grou_clothDetail",
  "grou_vipPanel",
  "grou_signBg",
  "grou_firstPay",
  "grou_exhibitionPanel",
  "grou_exhibitionDetail",
  "grou_recharge_panel",
  "grou_LimitGiftLayer",
  "grou_sixRecharge_panel",
];

type Node = { children: unknown[] };
const lastZ = (parent: Node | undefined | null): number | undefined =>
  parent ? zIndexOfDisplay(parent.children[parent.children.length - 1] as never) : undefined;

type Marked = { raisesPanels?: true };

export function al_scr_SetCreatHiddenHandle(): void {
  const create = rezodaze.createInstance;
  if ((create as Marked).raisesPanels) return;
  const raisingCreate = (opt: TypeOptions, parent?: unknown, flag?: boolean) => {
    try {
      const name = typeof opt.type === "string" ? opt.type : opt.type?.classId;
      if (name && raisedTypes.includes(name)) {
        const named = typeof opt.parentName === "string" ? live(opt.parentName)?.currentSprite : undefined;
        const display = (parent ?? named ?? creationParent(opt)) as Node | undefined;
        const z = lastZ(display);
        if (typeof z === "number" && Number.isFinite(z)) opt.zIndex = z + 1;
      }
    } catch (err) {
      console.log("raise on create failed: " + String(err));
    }
    return create(opt, parent as never, flag);
  };
  (raisingCreate as Marked).raisesPanels = true;
  rezodaze.createInstance = raisingCreate;
  const proto = ZkObject.prototype as unknown as {
    setHidden(this: ZkObject, hidden: boolean, ...rest: unknown[]): unknown;
  };
  const setHidden = proto.setHidden;
  if ((setHidden as Marked).raisesPanels) return;
  const raisingSetHidden = function (this: ZkObject, hidden: boolean, ...rest: unknown[]) {
    try {
      if (!hidden && raisedTypes.includes(String(this.classId))) {
        const z = lastZ((this.currentSprite as { parent?: Node | null } | undefined)?.parent);
        if (typeof z === "number" && Number.isFinite(z)) this.setZIndex(z + 1);
      }
    } catch {
      // A failed raise never stops the show.
    }
    return setHidden.call(this, hidden, ...rest);
  };
  (raisingSetHidden as Marked).raisesPanels = true;
  proto.setHidden = raisingSetHidden;
}
