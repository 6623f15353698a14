// What the pharmacies' list has to say once over the signed-in screen: a pharmacy whose sign-in
// the cloud ended while others stay, or an addition that failed. Each message shows once.
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import type { PharmaciesStore } from '../../controllers/pharmacies_store';
import { useStore } from '../../controllers/use_store';

export function OnceMessages({ store }: { store: PharmaciesStore }) {
  const { message } = useStore(store);
  const [seen, setSeen] = useState(0);
  const showing = message !== undefined && message.id > seen;
  return (
    <Snackbar
      visible={showing}
      onDismiss={() => setSeen(message?.id ?? seen)}
      duration={6000}
      action={{ label: 'OK', onPress: () => setSeen(message?.id ?? seen) }}
      wrapperStyle={styles.wrapper}
    >
      {message?.text ?? ''}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  wrapper: { zIndex: 2 },
});
