// The Stock section's row of alert-type chips, scrolled sideways. Whenever the chosen type
// changes, also from elsewhere (an attention tile of the Overview), the row scrolls so that its
// chip is wholly in view.
import { useCallback, useEffect, useRef } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  type ScrollViewInstance,
  StyleSheet,
} from 'react-native';

import { AlertType } from '../../models/dashboard_models';
import { space } from '../../theme';
import { ChoiceChip } from '../../widgets/choice_chip';
import { chipHitSlop } from '../../widgets/touch_target';
import { revealOffset, type Span } from './reveal_offset';

const sidePadding = space.lg;

export function AlertTypeChips({
  selected,
  label,
  onSelect,
}: {
  selected: AlertType;
  label: (type: AlertType) => string;
  onSelect: (type: AlertType) => void;
}) {
  const row = useRef<ScrollViewInstance>(null);
  const chips = useRef(new Map<AlertType, Span>());
  const view = useRef({ offset: 0, width: 0 });

  const reveal = useCallback(() => {
    const chip = chips.current.get(selected);
    if (chip === undefined || view.current.width === 0) return;
    const offset = revealOffset(chip, view.current, sidePadding);
    if (offset !== undefined) row.current?.scrollTo({ x: offset, animated: true });
  }, [selected]);
  useEffect(reveal, [reveal]);

  const onRowLayout = (event: LayoutChangeEvent) => {
    view.current.width = event.nativeEvent.layout.width;
    reveal();
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    view.current.offset = event.nativeEvent.contentOffset.x;
  };
  const onChipLayout = (type: AlertType, event: LayoutChangeEvent) => {
    const { x, width } = event.nativeEvent.layout;
    chips.current.set(type, { x, width });
    if (type === selected) reveal();
  };

  return (
    <ScrollView
      ref={row}
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.chips}
      style={styles.chipRow}
      keyboardShouldPersistTaps="handled"
      onLayout={onRowLayout}
      onScroll={onScroll}
      scrollEventThrottle={16}
      testID="alert-type-chips"
    >
      {AlertType.values.map((type) => (
        <ChoiceChip
          key={type.apiValue}
          label={label(type)}
          selected={type === selected}
          hitSlop={chipHitSlop}
          onPress={() => onSelect(type)}
          onLayout={(event) => onChipLayout(type, event)}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // The scroller clips: it reaches over the chips' enlarged touch areas without moving them.
  chipRow: { marginHorizontal: -sidePadding, marginVertical: -chipHitSlop.top, flexGrow: 0 },
  chips: { gap: space.sm, paddingHorizontal: sidePadding, paddingVertical: chipHitSlop.top },
});
