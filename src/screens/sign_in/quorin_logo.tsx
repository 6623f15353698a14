// The brand logo of the sign-in screen: the mark beside the two-colour word mark and the tagline.
// Its words are part of the logo and keep their size beside the mark, as a logo's picture does:
// at the largest system text the word mark would be wider than a phone.
import { View } from 'react-native';

import { space } from '../../theme';
import { themedStyles } from '../../themed';
import { BrandMark } from '../../widgets/brand_mark';
import { Text } from '../../widgets/text';

export function QuorinLogo() {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <BrandMark style={styles.mark} />
      <View style={styles.words}>
        <Text style={styles.wordMark} allowFontScaling={false}>
          <Text style={[styles.wordMark, styles.lead]}>Quo</Text>
          <Text style={[styles.wordMark, styles.tail]}>rin</Text>
        </Text>
        <Text style={styles.tagline} allowFontScaling={false}>
          Vendral
        </Text>
      </View>
    </View>
  );
}

const useStyles = themedStyles(({ palette }) => ({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center', gap: space.md },
  mark: { width: 68, height: 68 },
  words: { alignItems: 'flex-start' },
  wordMark: { fontSize: 40, lineHeight: 46, fontWeight: '800' },
  lead: { color: palette.wordMarkLead },
  tail: { color: palette.wordMarkTail },
  tagline: { fontSize: 17, lineHeight: 22, color: palette.tagline },
}));
