// The brand logo of the sign-in screen: the mark beside the two-colour word mark and the tagline.
import { StyleSheet, View } from 'react-native';

import { palette, space } from '../../theme';
import { BrandMark } from '../../widgets/brand_mark';
import { Text } from '../../widgets/text';

export function QuorinLogo() {
  return (
    <View style={styles.row}>
      <BrandMark style={styles.mark} />
      <View style={styles.words}>
        <Text style={styles.wordMark}>
          <Text style={[styles.wordMark, { color: palette.wordMarkLead }]}>Quo</Text>
          <Text style={[styles.wordMark, { color: palette.wordMarkTail }]}>rin</Text>
        </Text>
        <Text style={styles.tagline}>Vendral</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center', gap: space.md },
  mark: { width: 68, height: 68 },
  words: { alignItems: 'flex-start' },
  wordMark: { fontSize: 40, lineHeight: 46, fontWeight: '800' },
  tagline: { fontSize: 17, lineHeight: 22, color: palette.tagline },
});
