// The hub cards: each feature registers its cards for a hub while it loads; the hubs draw them in position order.
export { CARD_SLOTS, getCards, registerCard } from './cardRegistry';
export type { CardSlot } from './cardRegistry';
