import { Alert } from 'react-native';
import type { DialogPort } from './types';

export type { ChoiceDialog, DialogPort } from './types';

export const dialog = {
  askChoice: ({ title, message, denyText, approveText }) =>
    new Promise<boolean>((resolve) => {
      Alert.alert(
        title,
        message,
        [
          { text: denyText, style: 'cancel', onPress: () => resolve(false) },
          { text: approveText, onPress: () => resolve(true) },
        ],
        // Android only closes it through a button; should it close otherwise, that counts as a refusal.
        { cancelable: false, onDismiss: () => resolve(false) },
      );
    }),
} satisfies DialogPort;
