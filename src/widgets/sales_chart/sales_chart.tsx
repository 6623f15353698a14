// The sales trend as a filled line chart with the value and date of one selected point above it.
// A tap picks the nearest point; a new list of points brings the selection back to the last one.
import { useFonts } from 'expo-font';
import { useState } from 'react';
import {
  type GestureResponderEvent,
  type LayoutChangeEvent,
  useWindowDimensions,
  View,
} from 'react-native';

import { money } from '../../format';
import { type SalesPoint } from '../../models/dashboard_models';
import { space } from '../../theme';
import { themedStyles, useAppTheme } from '../../themed';
import { FittedText } from '../fitted_text';
import { lazyPart } from '../lazy_part';
import { Text } from '../text';
import { chartFont, chartFontFamily } from './chart_font';
import { canvasHeight, effectiveSelection, indexAtTap } from './sales_chart_geometry';

// The drawing, with the graphics library and the label font's measures, comes in the moment after
// the figures; its area is held free until then.
/**
 * The least width, at the normal font size, that the value keeps beside the hint; with less, the
 * hint goes under it.
 */
const leastHeadingWidth = 150;

const ChartCanvas = lazyPart(() => import('./chart_canvas').then((module) => module.ChartCanvas));

export interface SalesChartProps {
  points: readonly SalesPoint[];
  currencyCode: string;
}

export function SalesChart({ points, currencyCode }: SalesChartProps) {
  const { palette, paper } = useAppTheme();
  const styles = useStyles();
  const [selectedIndex, setSelectedIndex] = useState<number | undefined>(undefined);
  const [selectionFor, setSelectionFor] = useState(points);
  const [width, setWidth] = useState(0);
  const [fontLoaded, fontError] = useFonts({ [chartFontFamily]: chartFont });
  const { fontScale } = useWindowDimensions();

  // A different list instance (every answer that arrives) drops the selection.
  let picked = selectedIndex;
  if (selectionFor !== points) {
    setSelectionFor(points);
    setSelectedIndex(undefined);
    picked = undefined;
  }

  if (points.length === 0) {
    return (
      <View style={styles.empty}>
        <Text variant="bodyMedium" style={styles.emptyText}>
          No sales were recorded in this period.
        </Text>
      </View>
    );
  }

  const s = effectiveSelection(picked, points.length);
  const point = points[s];
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const onTouch = (event: GestureResponderEvent) =>
    setSelectedIndex(indexAtTap(event.nativeEvent.locationX, width, points.length));

  return (
    <View>
      <View style={styles.heading}>
        <View style={[styles.headingTexts, { flexBasis: leastHeadingWidth * fontScale }]}>
          <FittedText
            text={money(currencyCode, point.value)}
            variant="headlineSmall"
            style={styles.value}
          />
          <Text variant="bodySmall">{point.date === '' ? point.label : point.date}</Text>
        </View>
        <Text style={styles.hint}>Tap the graph</Text>
      </View>
      <View
        testID="sales-chart-canvas"
        style={styles.canvasArea}
        onLayout={onLayout}
        onStartShouldSetResponder={() => true}
        onResponderGrant={onTouch}
      >
        {width > 0 && (
          <ChartCanvas
            points={points}
            selectedIndex={s}
            lineColor={palette.primary}
            gridColor={palette.divider}
            labelColor={paper.colors.onSurfaceVariant}
            ringColor={palette.chartMarkerRing}
            width={width}
            fontReady={fontLoaded || fontError !== null}
          />
        )}
      </View>
    </View>
  );
}

const useStyles = themedStyles(({ palette }) => ({
  empty: { height: canvasHeight, alignItems: 'center', justifyContent: 'center' },
  emptyText: { textAlign: 'center' },
  heading: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-start',
    marginBottom: space.mdPlus,
  },
  headingTexts: { flexGrow: 1, flexShrink: 1, gap: space.xxs },
  value: { fontWeight: '800' },
  hint: { color: palette.mutedText, fontSize: 12, marginLeft: 'auto' },
  canvasArea: { height: canvasHeight, width: '100%' },
}));
