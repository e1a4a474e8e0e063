// The coloured labels a company puts on its vehicles and users.
export { EntityLabels } from './EntityLabels';
export type { EntityLabelsProps } from './EntityLabels';
export { getSpecificEntityLabels, ENTITY_LABELS_COLLECTION } from './getSpecificEntityLabels';
export { labelBackgroundColor, labelTextColor } from './labelColors';
export type { EntityLabel } from './labelColors';
