/** The daily sign-in punch and its cards, shared by the sign-in and the collected-cards screens. */
import { general } from '@/server/api/features'

/** A card of the collection. */
export interface Card {
  id: number | string
  cardUrl: string
  /** What the card's picture shows, say "低碳办公": the card's name for assistive technology. */
  cardName?: string
  /** In the whole collection: whether the user holds it. */
  isGet?: boolean
}

/** A punch's reply with its lists always present. */
export interface Punch {
  /** True for the punch that drew a new card, to be shown in the popup. */
  signFlg: boolean
  /** The card drawn today, if any. */
  signData: Card | null
  /** The cards held, in the backend's order. */
  selected: Card[]
  /** Every card of the collection, each with `isGet`. */
  all: Card[]
}

type PunchData = Partial<Punch> | null

/** Posts `signpunch`; a failure rejects (already reported). */
export async function signPunch(): Promise<Punch> {
  const data: PunchData = (await general.signpunch<PunchData>()).data
  return {
    signFlg: data?.signFlg === true,
    signData: data?.signData ?? null,
    selected: Array.isArray(data?.selected) ? data.selected : [],
    all: Array.isArray(data?.all) ? data.all : [],
  }
}

/** The card's name as read out: the name it carries, else its place in the row (from 1). */
export function cardTitle(card: Card, index: number): string {
  return card.cardName?.trim() || `卡片${index + 1}`
}

/**
 * The cards with the one whose id is `id` moved to the front (a number and its decimal
 * text count as equal); the others keep their order, and without a match nothing moves.
 */
export function withCardFirst(cards: readonly Card[], id?: string): Card[] {
  const index = id === undefined ? -1 : cards.findIndex(c => String(c.id) === id)
  return index < 0 ? [...cards] : [cards[index], ...cards.slice(0, index), ...cards.slice(index + 1)]
}
