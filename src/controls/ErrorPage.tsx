import { Pressable, StyleSheet, Text, View } from 'react-native';

export interface ErrorPageProps {
  testID: string;
  retryTestID: string;
  title: string;
  body: string;
  retry: string;
  onRetry: () => void;
}

/**
 * A page for when something failed, with one way on. It is drawn from plain views only, so that
 * it still shows when the app's own controls are what failed.
 */
export function ErrorPage({ testID, retryTestID, title, body, retry, onRetry }: ErrorPageProps) {
  return (
    <View style={styles.page} testID={testID}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.body}>{body}</Text>
      <Pressable
        testID={retryTestID}
        accessibilityRole="button"
        onPress={onRetry}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>{retry}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: '#FFFFFF',
  },
  title: { fontSize: 22, fontWeight: '700', color: '#1D1B4C', textAlign: 'center' },
  body: { marginTop: 12, fontSize: 16, color: '#5F5D80', textAlign: 'center' },
  button: {
    marginTop: 32,
    paddingHorizontal: 32,
    paddingVertical: 14,
    borderRadius: 24,
    backgroundColor: '#4D44DF',
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
});
