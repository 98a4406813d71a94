// Page script pieces of the wardrobe shop benchmarks, as text (the bundler's helpers for named
// functions stay out of the page): the shop closed and opened again on kind 0, `t0` taken at the call.
export const OPEN_SHOP = `
  rezodaze.guardId("grou_shopBg")?.hide?.();
  rezodaze.guardId("grou_shopPanel")?.hide?.();
  game.vars_.shopIntoType = 0;
  const t0 = performance.now();
  game.scripts.al_scr_ShopInit?.(undefined, undefined);
  const filled = () => {
    const last = rezodaze.guardId("grou_shopCard_7");
    return !!last && last.getHidden?.() === false;
  };`;
