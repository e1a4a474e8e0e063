import { getCards } from '../../core';
import type { CardSlot } from '../../core';

/** The positions taken in a hub's slot, ascending: each registered card carries its position as its key. */
export function cardPositions(slot: CardSlot): number[] {
  return getCards(slot).map((card) => Number(card.key));
}
