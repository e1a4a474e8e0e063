import type { TextStyle } from 'react-native';
import type { fieldOverflow as phoneOverflow } from './fieldOverflow';

/**
 * How a text field ends a text or placeholder too long for it: a browser's field cuts it at its edge, inside a
 * word, unless told to end it in an ellipsis.
 */
export const fieldOverflow: typeof phoneOverflow = { textOverflow: 'ellipsis' } as TextStyle;
