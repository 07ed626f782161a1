import { StyleSheet, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { Text } from './text';

const toastType = 'app';
/** Long display, as Android's long toast. */
export const toastDuration = 3500;

const config: ToastConfig = {
  [toastType]: ({ text1, isVisible }) =>
    isVisible ? (
      <View style={styles.toast} testID="toast" accessible accessibilityRole="alert">
        <Text style={styles.text}>{text1}</Text>
      </View>
    ) : null,
};

/** Mounted once at the root, above the navigator. */
export function AppToastHost() {
  return <Toast config={config} />;
}

/** Shows a message with the one toast look of the app. */
export async function showFlutterToast(message: string): Promise<void> {
  Toast.show({
    type: toastType,
    text1: message,
    position: 'bottom',
    visibilityTime: toastDuration,
    bottomOffset: 64,
    swipeable: false,
  });
}

const styles = StyleSheet.create({
  toast: {
    maxWidth: '90%',
    marginHorizontal: 24,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 24,
    backgroundColor: '#666666',
  },
  text: { color: '#FFFFFF', fontSize: 16, textAlign: 'center' },
});
