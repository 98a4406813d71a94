// The list view objects: the engine's `ListView` object (a game object whose sprite is a list view
// display) and `ZkListview`, the class of the game's lists, which builds its items from child
// records or table rows and takes existing objects in by id. Leaving the list never destroys an item.
import { rezodaze } from "../core/rezodaze";
import type { TypeOptions } from "../core/types";
import { ZkObject } from "../objects";
import { ListView, NO_DIRECTION, type BackgroundOptions, type ListItem } from "./list-view";
import { createChild, constructFromType, nameObject, stampRecord, startKeyframe } from "./scroller-children";
import "./relations";

/** The engine's list view object. */
export class ListViewObject extends ZkObject {
  declare direction: string;

  constructor(opt: TypeOptions = {}) {
    super(opt);
    if (!this.currentSprite) {
      const display = new ListView({
        opacity: opt.opacity as number | undefined,
        rotation: opt.rotation,
        zIndex: opt.zIndex,
        isBounce: opt.isBounce,
      });
      this.currentSprite = display as never;
      if (opt.fill) display.setBackground(opt as BackgroundOptions);
    }
    this.display._zkparent = this._zkparent as never;
    this.setDirection(opt.direction);
    this.setAlignment(opt.alignment as string | undefined);
    this.setMargin(opt.margin || opt.space);
  }

  get display(): ListView {
    return this.currentSprite as unknown as ListView;
  }

  /** Keeps the name ("vertical" when none); the display's axis is the one it names, in any case. */
  override setDirection(name?: unknown): this {
    this.direction = typeof name === "string" && name ? name : "vertical";
    const key = this.direction.toUpperCase() as keyof typeof ListView.Direction;
    this.display.setDirection(ListView.Direction[key] ?? NO_DIRECTION);
    return this;
  }

  getDirection(): string {
    return this.direction;
  }

  setAlignment(alignment?: string): void {
    this.display.setAlignment(alignment || "left");
  }

  setMargin(margin: unknown): void {
    this.display.setMargin(margin);
  }
}

export class ZkListview extends ListViewObject {
  declare opt: TypeOptions;

  constructor(options?: TypeOptions) {
    const opt = options ?? {};
    super(opt);
    this.opt = opt;
    this._init = true;
    const display = this.display;
    if (opt.rotation) display.setRotation(opt.rotation);
    display.setAnchorPoint(0, 0);
    display.zkobj = this;
    if (opt.position) display.setPosition(opt.position.x, opt.position.y);
    if (!opt.size) opt.size = { width: 300, height: 220 };
    this.setupContent(opt);
    if (opt.hiddenAtStart) this.hide();
    if (!this.scene) return;
    let built = false;
    if (opt.relations) built = !!this.initRelations(opt);
    if (!built && opt.objects) this.initObjects(opt.objects as TypeOptions[]);
    this._init = false;
  }

  setupContent(opt: TypeOptions): void {
    this.setDirection(opt.direction);
    const size = opt.size as { width?: number; height?: number } | undefined;
    if (size) this.display.setSize(Number(size.width) || 0, Number(size.height) || 0);
  }

  initRelations(opt: TypeOptions = this.opt): true | undefined {
    const records = rezodaze.handleRelation(opt as never, (record) => record);
    if (!Array.isArray(records)) return undefined;
    this.initObjects(records as TypeOptions[]);
    return true;
  }

  initObjects(records?: TypeOptions[] | null): void {
    const layer = this.display.moving_;
    if (!layer || !Array.isArray(records)) return;
    for (const record of records) {
      if (!record || typeof record !== "object") continue;
      stampRecord(record, this.scene);
      const child = createChild(record, layer, this.scene);
      if (child?.currentSprite) this.display.insertCustomItem(child.currentSprite as never);
    }
    this.display.requestRefreshView();
  }

  /** Moves an existing object into the list at `index` (an item already there moves). */
  appendChild(id: unknown, index?: unknown): void {
    const obj = rezodaze.guardId(id);
    const layer = this.display.moving_;
    if (!(obj instanceof ZkObject) || !obj.currentSprite || !layer) return;
    layer.addChild(obj.currentSprite as never);
    this.display.insertCustomItem(obj.currentSprite as never, index);
  }

  /** Builds an object of a type straight from its record merged with `opt` and inserts it. */
  addOneInstance(typeName: string, opt?: TypeOptions, index?: unknown): void {
    const type = rezodaze.guardType(typeName);
    const layer = this.display.moving_;
    if (!type || !layer) return;
    const obj = constructFromType(type, opt);
    nameObject(obj, opt?.id);
    const sprite = obj.currentSprite;
    if (sprite) {
      layer.addChild(sprite as never);
      startKeyframe(sprite);
      this.display.insertCustomItem(sprite as never, index);
    }
    obj.dispatchEvent({ type: "create" });
  }

  /** Takes every item off the list; nothing is destroyed. */
  removeAll(): void {
    this.display.removeAllChildren();
  }

  resetLimitPosition(type?: unknown): void {
    this.display._resetLimitPosition(type);
  }

  refreshView(): void {
    this.display.refreshView();
  }

  /** The index of an item given as an id, a game object or a display; nothing when it is not one. */
  getItemIndex(item: unknown): number | undefined {
    let found = typeof item === "string" ? rezodaze.guardId(item) : item;
    if (found instanceof ZkObject) found = found.currentSprite;
    const i = this.display.getIndex(found as ListItem | undefined);
    return i >= 0 ? i : undefined;
  }

  /** The list creates nothing late. */
  delayedCreate(): void {}

  /** What hangs on the items is not refreshed on a scroll. */
  override refreshChildren(): void {}

  /** The destroyed list's display stops its frame task; its items live on. */
  scrollerDestroy(): void {
    this.display.unscheduleUpdate();
  }
}
