import React from 'react';

/** The hubs that draw registered cards: Home, the vehicles hub and the two empty states of the driver's log. */
export const CARD_SLOTS = ['Home', 'Vehicles', 'EmptyDriverlogList', 'NothingToCategorizeDriverlogList'] as const;
export type CardSlot = (typeof CARD_SLOTS)[number];

interface CardEntry {
  position: number;
  card: React.ReactElement;
}

// Filled while the features load, before the store is built, and never emptied (not even at sign-out).
const slots = new Map<string, CardEntry[]>();

/**
 * Registers a hub card: one element, created once by the feature that defines it, which takes everything it
 * shows from the store. The element gets its position as its key in the hub's list. The first card registered
 * for a position of a slot keeps it; a later one for the same position is dropped without a message.
 */
export function registerCard(slot: CardSlot, card: React.ReactElement, position: number): void {
  if (!(CARD_SLOTS as readonly string[]).includes(slot)) {
    throw new Error(`Unknown card slot "${String(slot)}"`);
  }
  if (!Number.isInteger(position)) {
    throw new Error(`The card position in "${slot}" must be a whole number, not ${String(position)}`);
  }
  if (!React.isValidElement(card)) {
    throw new Error(`The card for "${slot}" at ${position} is not an element`);
  }
  const entries = slots.get(slot) ?? [];
  slots.set(slot, entries);
  const keyed = React.cloneElement(card, { key: String(position) });
  if (entries.some((entry) => entry.position === position)) {
    return;
  }
  entries.push({ position, card: keyed });
}

/** The slot's cards in ascending position (registration order among equals); none for a slot nobody filled. */
export function getCards(slot: CardSlot): React.ReactElement[] {
  const entries = slots.get(slot) ?? [];
  return [...entries].sort((a, b) => a.position - b.position).map((entry) => entry.card);
}
