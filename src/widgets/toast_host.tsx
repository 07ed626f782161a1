// The toast host and its look: loaded with the first toast (see toast.tsx).
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { Text } from './text';

const toastType = 'app';

const config: ToastConfig = {
  [toastType]: ({ text1, isVisible }) =>
    isVisible ? (
      <View style={styles.toast} testID="toast" accessible accessibilityRole="alert">
        <Text style={styles.text}>{text1}</Text>
      </View>
    ) : null,
};

/** The host; `onMounted` runs once it can show toasts, and its clean-up when it goes. */
export function ToastHost({ onMounted }: { onMounted: () => () => void }) {
  useEffect(onMounted, [onMounted]);
  return <Toast config={config} />;
}

export function showToast(message: string, visibilityTime: number): void {
  Toast.show({
    type: toastType,
    text1: message,
    position: 'bottom',
    visibilityTime,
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
