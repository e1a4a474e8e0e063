import type { TextStyle } from 'react-native';

/** How a text field ends a text or placeholder too long for it: on the phones, as the platform's field does. */
export const fieldOverflow: TextStyle = {};
