// The Account section: who is signed in, for which pharmacy, when the cloud last heard from it,
// what the phone can see, the pharmacies on the phone, and "Sign out" of the one shown; in the
// sample, what its figures are and the way back to the sign-in screen.
import { memo } from 'react';
import { Image, ScrollView, View } from 'react-native';
import { Card, Divider, List } from 'react-native-paper';

import type { AppController } from '../../controllers/app_controller';
import type { Pharmacy } from '../../controllers/pharmacy';
import { useStore } from '../../controllers/use_store';
import { dateTime } from '../../format';
import { type DashboardData } from '../../models/dashboard_models';
import { localTime } from '../../models/iso_date';
import { radii, space } from '../../theme';
import { themedStyles, usePalette } from '../../themed';
import { useCardLook } from '../../widgets/card_look';
import { Icon } from '../../widgets/icons/icon';
import { OutlinedButton } from '../../widgets/outlined_button';
import { useSectionStyles } from '../../widgets/section_styles';
import { Text } from '../../widgets/text';
import { useConfirmSignOut } from '../shell/confirm_sign_out';
import { AppearanceRow } from './appearance_row';
import { PharmaciesCard } from './pharmacies_card';
import { StockAlertsRow } from './stock_alerts_row';

const mark = require('../../../assets/branding/quorin-mark.png');

// Renders again with new figures or a new session, not with a refresh's start and end.
export const AccountPage = memo(function AccountPage({
  controller,
  pharmacy,
  dashboard,
}: {
  controller: AppController;
  pharmacy: Pharmacy;
  dashboard: DashboardData;
}) {
  const palette = usePalette();
  const styles = useStyles();
  const cardLook = useCardLook();
  const sectionStyles = useSectionStyles();
  const sessionStore = pharmacy.sessionStore;
  const { session } = useStore(sessionStore);
  const confirmSignOut = useConfirmSignOut();
  // A clock time is shown in the phone's own zone.
  const lastSynced = localTime(dashboard.lastSyncedAt);
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.content, sectionStyles.column]}
      testID="account-page"
    >
      <Card mode="contained" style={cardLook.card}>
        <View style={styles.identity}>
          <View style={styles.markTile}>
            <Image
              source={mark}
              style={styles.mark}
              resizeMode="contain"
              accessibilityIgnoresInvertColors
            />
          </View>
          <View style={styles.identityTexts}>
            <Text variant="titleMedium" style={styles.userName}>
              {session?.userName ?? 'Pharmacist'}
            </Text>
            <Text variant="bodyMedium">{dashboard.pharmacyName}</Text>
            <Text style={styles.readOnly}>Read-only mobile dashboard</Text>
          </View>
        </View>
      </Card>
      <Card mode="contained" style={cardLook.card}>
        <List.Item
          title="Last server update"
          titleNumberOfLines={0}
          descriptionNumberOfLines={0}
          description={dateTime(lastSynced)}
          left={() => <RowIcon name="sync" />}
        />
        <Divider style={styles.divider} />
        <List.Item
          title="Base currency"
          titleNumberOfLines={0}
          descriptionNumberOfLines={0}
          description={dashboard.currencyCode}
          left={() => <RowIcon name="currency_exchange" />}
        />
      </Card>
      <AppearanceRow />
      <Card mode="contained" style={cardLook.card}>
        <View style={styles.privacy}>
          <Icon name="shield_outlined" size={24} color={palette.primary} />
          <Text variant="bodyMedium" style={styles.privacyText}>
            The phone reads data through the Quorin API. It never connects directly to the pharmacy
            database and does not receive patient-identifying records.
          </Text>
        </View>
      </Card>
      {pharmacy.isSample ? (
        <>
          <Text variant="bodyMedium" style={styles.sampleNote}>
            These are invented figures. Pair your own pharmacy to see its figures.
          </Text>
          {/* Nothing of the sample is kept, so leaving it loses nothing: no question first. */}
          <OutlinedButton
            icon="logout"
            onPress={() => controller.leaveSample()}
            accessibilityLabel="Leave the sample"
          >
            Leave the sample
          </OutlinedButton>
        </>
      ) : (
        <>
          <PharmaciesCard controller={controller} />
          <StockAlertsRow controller={controller} />
          <OutlinedButton
            icon="logout"
            onPress={() => void confirmSignOut(sessionStore)}
            style={styles.signOut}
            accessibilityLabel="Sign out"
          >
            Sign out
          </OutlinedButton>
        </>
      )}
    </ScrollView>
  );
});

function RowIcon({ name }: { name: 'sync' | 'currency_exchange' }) {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <View style={styles.rowIcon}>
      <Icon name={name} size={24} color={palette.mutedIcon} />
    </View>
  );
}

const useStyles = themedStyles(({ palette, paper }) => ({
  page: { flex: 1, backgroundColor: palette.background },
  content: { padding: space.lg, paddingBottom: space.xxxl, gap: space.md },
  identity: { flexDirection: 'row', alignItems: 'center', gap: space.mdPlus, padding: space.lg },
  markTile: {
    width: 58,
    height: 58,
    borderRadius: radii.card,
    backgroundColor: palette.iconTile,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mark: { width: 40, height: 40 },
  identityTexts: { flex: 1, gap: space.xxs },
  userName: { fontWeight: '800' },
  readOnly: { fontSize: 12, color: palette.mutedText },
  divider: { height: 1, backgroundColor: palette.divider },
  rowIcon: { justifyContent: 'center', paddingLeft: space.lg },
  privacy: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md, padding: space.lg },
  privacyText: { flex: 1 },
  signOut: { marginTop: space.xs },
  sampleNote: {
    marginTop: space.xs,
    paddingHorizontal: space.xs,
    color: paper.colors.onSurfaceVariant,
  },
}));
