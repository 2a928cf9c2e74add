// A count field whose every input writes a new totals line, as the plain totals page does, but
// drawn with the app's UI library and React: a controlled text field and one text, nothing else.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Text, TextInput, View } from 'react-native';

function KeystrokePage() {
  const [typed, setTyped] = useState('');
  const missing = Number(typed) || 0;
  return (
    <View>
      <TextInput
        testID="plain.quantity_missing"
        inputMode="numeric"
        value={typed}
        onChangeText={setTyped}
      />
      <Text testID="entry.totals">{'Số bó: 1 | SL thực: ' + (20 - missing)}</Text>
    </View>
  );
}

createRoot(document.getElementById('root')!).render(<KeystrokePage />);
