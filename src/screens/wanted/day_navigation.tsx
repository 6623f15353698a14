// The Wanted section's day navigation: the previous day, the shown day (which opens the picker)
// and the next day. Where the day's button would be too narrow for its label at the user's text
// size, the button takes the card's whole width, above the two arrows.
import { useState } from 'react';
import { type LayoutChangeEvent, useWindowDimensions, View } from 'react-native';

import { space } from '../../theme';
import { themedStyles, usePalette } from '../../themed';
import { useCardLook } from '../../widgets/card_look';
import { Icon, type IconName } from '../../widgets/icons/icon';
import { OutlinedButton } from '../../widgets/outlined_button';
import { TooltipIconButton } from '../../widgets/tooltip_icon_button';
import { touchTarget } from '../../widgets/touch_target';

/** An arrow's footprint: the 48 button and its margins. */
const arrowWidth = touchTarget.iconButton.width + 2 * touchTarget.iconButton.margin;
const cardPadding = space.xs;
/** The day button's frame around its label: border, icon and Paper's margins. */
const buttonChrome = 2 + 16 + 18 - 16 + 2 * 24;
/** The label's room that the longest day ("10 days ago ·", "18/06/2026") needs, in ems. */
const labelEms = 7;
const labelFontSize = 14;

/**
 * Whether the day's button goes above the arrows in a card `width` wide: beside them it keeps
 * too little room for the label's longest word group at `fontScale`.
 */
export function dayButtonAbove(width: number, fontScale: number): boolean {
  const beside = width - 2 - 2 * cardPadding - 2 * arrowWidth - buttonChrome;
  return beside < labelEms * labelFontSize * fontScale;
}

interface DayNavigationProps {
  /** The day button's label ("Today", or "Yesterday · 18/06/2026"). */
  dayText: string;
  loading: boolean;
  canGoNext: boolean;
  onPrevious: () => void;
  onChoose: () => void;
  onNext: () => void;
}

export function DayNavigation({
  dayText,
  loading,
  canGoNext,
  onPrevious,
  onChoose,
  onNext,
}: DayNavigationProps) {
  const styles = useStyles();
  const cardLook = useCardLook();
  const window = useWindowDimensions();
  // Until the card is laid out, as wide as a phone's section.
  const [width, setWidth] = useState(window.width - 2 * space.lg);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const above = dayButtonAbove(width, window.fontScale);

  const previous = (
    <IconAction
      icon="chevron_left"
      tooltip="Previous day"
      disabled={loading}
      onPress={onPrevious}
    />
  );
  const next = (
    <IconAction
      icon="chevron_right"
      tooltip="Next day"
      disabled={loading || !canGoNext}
      onPress={onNext}
    />
  );
  const day = (
    <OutlinedButton
      icon="calendar_today_outlined"
      disabled={loading}
      onPress={onChoose}
      style={above ? undefined : styles.dayBeside}
      accessibilityLabel={dayText}
    >
      {/* The dot stays with the word before it, so that no line starts with it. */}
      {dayText.replace(' · ', '\u00A0· ')}
    </OutlinedButton>
  );
  return (
    <View style={[cardLook.card, styles.card]} onLayout={onLayout} testID="day-navigation">
      {above ? (
        <>
          {day}
          <View style={styles.arrows}>
            {previous}
            {next}
          </View>
        </>
      ) : (
        <View style={styles.row}>
          {previous}
          {day}
          {next}
        </View>
      )}
    </View>
  );
}

export function IconAction({
  icon,
  tooltip,
  disabled,
  onPress,
}: {
  icon: IconName;
  tooltip: string;
  disabled: boolean;
  onPress: () => void;
}) {
  const { primary } = usePalette();
  return (
    <TooltipIconButton
      tooltip={tooltip}
      icon={({ size, color }) => <Icon name={icon} size={size} color={color} />}
      iconColor={primary}
      style={touchTarget.iconButton}
      disabled={disabled}
      onPress={onPress}
    />
  );
}

const useStyles = themedStyles(() => ({
  card: { padding: cardPadding, gap: space.xs },
  row: { flexDirection: 'row', alignItems: 'center' },
  dayBeside: { flex: 1 },
  arrows: { flexDirection: 'row', justifyContent: 'space-between' },
}));
