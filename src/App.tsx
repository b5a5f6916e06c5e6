import { StyleSheet, Text, View } from 'react-native';

// Stand-in root until the start screen lands.
export function App() {
  return (
    <View style={styles.root}>
      <Text>Cobblegrist</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
