// The stock section's search field and its "Search" button. The field's text lives in a
// `SearchText` owned by the section, so typing redraws only this row: the section decides when it
// renders whether the clear button shows.
import { useSyncExternalStore } from 'react';
import { Keyboard, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { radii, space } from '../../theme';
import { themedStyles, useAppTheme } from '../../themed';
import { Icon } from '../../widgets/icons/icon';
import { useEms } from '../../widgets/text_room';
import { TooltipIconButton } from '../../widgets/tooltip_icon_button';
import { touchTarget } from '../../widgets/touch_target';

export class SearchText {
  private _text: string;
  private readonly _listeners = new Set<() => void>();

  constructor(text: string) {
    this._text = text;
  }

  get text(): string {
    return this._text;
  }

  setText(value: string): void {
    if (value === this._text) return;
    this._text = value;
    for (const listener of [...this._listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };
}

interface InventorySearchRowProps {
  search: SearchText;
  showClear: boolean;
  onSubmit: (text: string) => void;
  onClear: () => void;
}

export function InventorySearchRow({
  search,
  showClear,
  onSubmit,
  onClear,
}: InventorySearchRowProps) {
  const { palette, paper } = useAppTheme();
  const { onSurfaceVariant } = paper.colors;
  const styles = useStyles();
  const text = useSyncExternalStore(search.subscribe, () => search.text);
  // With large text the field keeps room for its label: the button goes under it.
  const fieldWidth = useEms(12, fieldFontSize);
  // The keyboard closes, so that it does not cover the results.
  const submit = () => {
    Keyboard.dismiss();
    onSubmit(search.text);
  };
  return (
    <View style={styles.row}>
      <TextInput
        mode="outlined"
        style={[styles.field, { flexBasis: fieldWidth }]}
        outlineStyle={styles.outline}
        outlineColor={palette.cardBorder}
        activeOutlineColor={palette.primary}
        label="Search this list"
        accessibilityLabel="Search this list"
        placeholder="Medicine, SKU, or shelf"
        value={text}
        onChangeText={(value) => search.setText(value)}
        returnKeyType="search"
        onSubmitEditing={submit}
        autoCorrect={false}
        left={
          // Decorative: disabled keeps it out of the focus order as well as hidden.
          <TextInput.Icon
            icon={({ size }) => <Icon name="search" size={size} color={onSurfaceVariant} />}
            disabled
            importantForAccessibility="no-hide-descendants"
            accessibilityElementsHidden
            aria-hidden
          />
        }
        right={
          showClear ? (
            <TextInput.Icon
              icon={({ size }) => <Icon name="close" size={size} color={onSurfaceVariant} />}
              onPress={onClear}
              forceTextInputFocus={false}
              style={touchTarget.fieldIcon}
              accessibilityLabel="Clear search"
            />
          ) : undefined
        }
      />
      <TooltipIconButton
        tooltip="Search"
        mode="contained"
        containerColor={palette.primary}
        iconColor={palette.onPrimary}
        size={24}
        icon={({ size, color }) => <Icon name="arrow_forward" size={size} color={color} />}
        onPress={submit}
        style={styles.button}
      />
    </View>
  );
}

const fieldFontSize = 16;

const useStyles = themedStyles(({ palette }) => ({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.sm },
  field: { flexGrow: 1, flexShrink: 1, backgroundColor: palette.surface },
  outline: { borderRadius: radii.field },
  button: { margin: 0, marginLeft: 'auto', width: 52, height: 52, borderRadius: radii.round },
}));
