// Style groups of the shared widgets: the caller's customStyles over a widget's defaults, and style joining.
export { mergeCustomStyles, deepMerge } from './mergeCustomStyles';
export type { CustomStyles, StyleRecord } from './mergeCustomStyles';
export { joinStyles } from './joinStyles';
