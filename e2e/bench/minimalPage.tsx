// The web benchmark's baseline: the least a react-native-web page does before a field can take
// text (one screen with a title, a text field and a button, no store, no navigation, no server).
import { useState } from 'react';
import { AppRegistry, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

function MinimalApp() {
  const [name, setName] = useState('');
  return (
    <View style={styles.fill}>
      <Text style={styles.title}>Lumaverb</Text>
      <TextInput testID="minimal-field" value={name} onChangeText={setName} placeholder="Name" style={styles.field} />
      <Pressable style={styles.button} onPress={() => setName('')}>
        <Text style={styles.buttonText}>OK</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#470B78' },
  title: { color: '#fff', fontSize: 32, marginBottom: 24 },
  field: { width: 280, height: 48, borderRadius: 12, backgroundColor: '#fff', paddingHorizontal: 12, fontSize: 18 },
  button: { marginTop: 16, paddingHorizontal: 32, paddingVertical: 12, borderRadius: 12, backgroundColor: '#2EAAF7' },
  buttonText: { color: '#fff', fontSize: 18 },
});

AppRegistry.registerComponent('main', () => MinimalApp);
AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });
