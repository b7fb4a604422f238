import { StyleSheet, Text, View } from 'react-native';

/** A page that only names its route, standing in until its screen is built. */
export function placeholderScreen(routeName: string) {
  function Placeholder() {
    return (
      <View style={styles.page}>
        <Text testID="route-placeholder" style={styles.name}>
          {routeName}
        </Text>
      </View>
    );
  }
  Placeholder.displayName = `Placeholder(${routeName})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  name: { fontSize: 16, color: '#1D1B4C' },
});
