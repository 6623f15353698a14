// The Account section's list of the pharmacies on the phone: who is signed in to each, which one
// is shown, and the way to add another by scanning its pairing code.
import { View } from 'react-native';
import { Card, Divider } from 'react-native-paper';

import type { AppController } from '../../controllers/app_controller';
import { fullPhoneMessage } from '../../controllers/pharmacies_store';
import type { Pharmacy } from '../../controllers/pharmacy';
import { useStore } from '../../controllers/use_store';
import { space } from '../../theme';
import { themedStyles } from '../../themed';
import { useCardLook } from '../../widgets/card_look';
import { OutlinedButton } from '../../widgets/outlined_button';
import { Text } from '../../widgets/text';
import { Touchable } from '../../widgets/touchable';
import { ShownNowMark } from '../shell/shown_now_mark';
import { useQrScan } from '../sign_in/use_qr_scan';

/**
 * A row belongs to the shown pharmacy by object identity, so `shown` must be the very object that
 * stands in the list. The divider goes above every row but the first: three pharmacies get two
 * dividers.
 */
export function PharmaciesCard({ controller }: { controller: AppController }) {
  const pharmacies = useStore(controller.pharmacies);
  // Pairing progress is read from the spare's session store, not from a listed pharmacy's. While
  // it is busy the button is disabled, spins and reads "Signing in…", so a second scan cannot be
  // started from here.
  const { busy } = useStore(pharmacies.spare.sessionStore);
  const { scan, scanPage } = useQrScan();
  const styles = useStyles();
  const cardLook = useCardLook();

  // Fullness is looked up at the press, not when the card was drawn. The scan runs in `scanPage`,
  // which has to stay rendered below for scan() to have a page to show.
  const add = async () => {
    // A full phone is told so before the camera opens: nothing would be sent anyway.
    if (pharmacies.full) {
      pharmacies.tell(fullPhoneMessage);
      return;
    }
    // An undefined text means the scan ended without a code, and then nothing is paired and no
    // message is told. An empty string would still be passed on, since only undefined is tested.
    const text = await scan();
    if (text !== undefined) await controller.pairWithQr(text);
  };

  return (
    <Card mode="contained" style={cardLook.card}>
      <Text variant="titleMedium" style={styles.title} accessibilityRole="header">
        Pharmacies on this phone
      </Text>
      {pharmacies.pharmacies.map((pharmacy, index) => (
        <View key={pharmacy.slot}>
          {index > 0 && <Divider style={styles.divider} />}
          <PharmacyRow
            pharmacy={pharmacy}
            shown={pharmacy === pharmacies.shown}
            onShow={() => void controller.show(pharmacy)}
          />
        </View>
      ))}
      <OutlinedButton
        icon="qr_code_scanner"
        onPress={() => void add()}
        disabled={busy}
        loading={busy}
        style={styles.add}
      >
        {busy ? 'Signing in…' : 'Add a pharmacy'}
      </OutlinedButton>
      {scanPage}
    </Card>
  );
}

/**
 * A component of its own so that each row can subscribe to its own pharmacy's session store: a
 * hook called inside the map above would break as soon as the number of pharmacies changed.
 */
function PharmacyRow({
  pharmacy,
  shown,
  onShow,
}: {
  pharmacy: Pharmacy;
  shown: boolean;
  onShow: () => void;
}) {
  const { session } = useStore(pharmacy.sessionStore);
  const styles = useStyles();
  const name = pharmacy.name;
  // Without a session the user is the empty string, which leaves out the second line; the name
  // then stands alone.
  const user = session?.userName ?? '';
  const content = (
    <>
      <View style={styles.texts}>
        <Text variant="bodyLarge" style={styles.name} numberOfLines={2}>
          {name}
        </Text>
        {user !== '' && (
          <Text variant="bodyMedium" style={styles.user} numberOfLines={1}>
            {user}
          </Text>
        )}
      </View>
      <ShownNowMark shown={shown} />
    </>
  );
  // The shown one is no button: it is already on screen.
  if (shown) {
    // `accessible` joins the name, the user and the mark into one element with one label; without
    // it a screen reader would stop at each text.
    return (
      <View style={styles.row} accessible accessibilityLabel={`${name}, ${user}. Shown now`}>
        {content}
      </View>
    );
  }
  return (
    <Touchable
      onPress={onShow}
      accessibilityRole="button"
      accessibilityLabel={`Show ${name}, ${user}`}
      style={styles.row}
    >
      {content}
    </Touchable>
  );
}

/**
 * The row's 56 is a least height, so a name on two lines makes it taller. `texts` takes the width
 * the mark leaves, so a long name wraps instead of pushing the mark off the row.
 */
const useStyles = themedStyles(({ palette }) => ({
  title: {
    fontWeight: '700',
    paddingHorizontal: space.lg,
    paddingTop: space.lg,
    paddingBottom: space.xs,
  },
  divider: { height: 1, backgroundColor: palette.divider },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    minHeight: 56,
    paddingHorizontal: space.lg,
    paddingVertical: space.smPlus,
  },
  texts: { flex: 1, gap: space.xxs },
  name: { fontWeight: '600' },
  user: { color: palette.mutedText },
  add: { margin: space.lg, marginTop: space.sm },
}));
