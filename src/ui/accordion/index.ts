// The collapsible row of the detail widgets.
export { Accordion } from './Accordion';
export type { AccordionProps } from './Accordion';
