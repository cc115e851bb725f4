/** Goods of the points shop as the backend sends them. */

/** The sale state of an item on sale; any other state is withdrawn. */
export const ON_SALE = 10

/** An element of the goods type list; the screen puts {"id": "0", "typeName": "全部"} in front. */
export interface GoodsType {
  id: number | string
  typeName: string
}

/** A goods item: the catalogue lists the first four fields, the detail has them all. */
export interface Goods {
  id: number | string
  ciName: string
  ciUrl: string
  costIntegral: number
  /** Remaining stock. */
  ciSurplus?: number
  /** 10 on sale, anything else withdrawn. */
  ciState?: number | string
  /** Description as rich text. */
  ciDetail?: string
}

/** Whether an item is on sale (the code may come as its number or its text). */
export function isOnSale(goods: Partial<Goods>): boolean {
  return goods.ciState !== undefined && Number(goods.ciState) === ON_SALE
}
