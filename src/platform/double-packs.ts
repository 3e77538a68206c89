// The Double packs on sale: consumable products, so each can be bought again and again. The
// one list of them: the store sells them, the Play client registers them, the sandbox prices them.

export interface DoublePack {
  readonly productId: string;
  readonly amount: number;
}

/** The packs in the order the store shows them. */
export const DOUBLE_PACKS: readonly DoublePack[] = Object.freeze([
  { productId: 'double_pack_5', amount: 5 },
  { productId: 'double_pack_15_v2', amount: 15 },
  { productId: 'double_pack_40', amount: 40 },
]);

/** The ids asked of the store at start. */
export const DOUBLE_PRODUCT_IDS: readonly string[] = Object.freeze(
  DOUBLE_PACKS.map((pack) => pack.productId),
);

/** How many Doubles a product gives; 0 for anything that is not a Double pack. */
export function doubleAmountForProduct(productId: string): number {
  return DOUBLE_PACKS.find((pack) => pack.productId === productId)?.amount ?? 0;
}

/** Whether `amount` is the size of one of the packs. */
export function isPackAmount(amount: number): boolean {
  return DOUBLE_PACKS.some((pack) => pack.amount === amount);
}
