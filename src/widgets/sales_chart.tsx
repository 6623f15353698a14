// The sales trend as a filled line chart with the value and date of one selected point above it.
// A tap picks the nearest point; a new list of points brings the selection back to the last one.
import { useFonts } from 'expo-font';
import { memo, useState } from 'react';
import {
  type GestureResponderEvent,
  type LayoutChangeEvent,
  Platform,
  StyleSheet,
  View,
} from 'react-native';
import { Text } from 'react-native-paper';
import Svg, { Circle, Line, Path, Text as SvgText, TSpan } from 'react-native-svg';

import { money } from '../format';
import { type SalesPoint } from '../models/dashboard_models';
import { onSurfaceVariant, palette } from '../theme';
import {
  chartGeometry,
  effectiveSelection,
  indexAtTap,
  labelFontSize,
  labelIndices,
  labelMaxWidth,
  markerInnerRadius,
  markerOuterRadius,
} from './sales_chart_geometry';
import { chartFontFamily, layoutText } from './text_measure';

const canvasHeight = 190;

// Alpha bytes of the grid (0xCC), the area (0x1A) and the guide (0x3B).
const gridOpacity = 0xcc / 255;
const areaOpacity = 0x1a / 255;
const guideOpacity = 0x3b / 255;

const chartFont = require('../../assets/fonts/DejaVuSans.ttf');

// The labels are measured from the font's advances, so the renderer must not kern or join them.
const exactGlyphs = Platform.select({
  web: { style: { fontKerning: 'none', fontVariantLigatures: 'none' } },
  default: { kerning: 0, fontVariantLigatures: 'none' as const },
});

export interface SalesChartProps {
  points: readonly SalesPoint[];
  currencyCode: string;
}

export function SalesChart({ points, currencyCode }: SalesChartProps) {
  const [selectedIndex, setSelectedIndex] = useState<number | undefined>(undefined);
  const [selectionFor, setSelectionFor] = useState(points);
  const [width, setWidth] = useState(0);
  const [fontLoaded, fontError] = useFonts({ [chartFontFamily]: chartFont });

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
        <View style={styles.headingTexts}>
          <Text variant="headlineSmall" style={styles.value}>
            {money(currencyCode, point.value)}
          </Text>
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
            labelColor={onSurfaceVariant}
            width={width}
            fontReady={fontLoaded || fontError !== null}
          />
        )}
      </View>
    </View>
  );
}

interface CanvasProps {
  points: readonly SalesPoint[];
  selectedIndex: number;
  lineColor: string;
  gridColor: string;
  labelColor: string;
  width: number;
  /** Labels wait for their font, whose advances they were measured with. */
  fontReady: boolean;
}

/**
 * Whether the canvas can keep its last drawing: the same list instance, the same selection and
 * the same line colour (a new size or the label font arriving also draws anew).
 */
export function sameCanvas(previous: CanvasProps, next: CanvasProps): boolean {
  return (
    previous.points === next.points &&
    previous.selectedIndex === next.selectedIndex &&
    previous.lineColor === next.lineColor &&
    previous.width === next.width &&
    previous.fontReady === next.fontReady
  );
}

const ChartCanvas = memo(function ChartCanvas({
  points,
  selectedIndex,
  lineColor,
  gridColor,
  labelColor,
  width,
  fontReady,
}: CanvasProps) {
  const indices = labelIndices(points.length);
  const layouts = indices.map((i) => layoutText(points[i].label, labelFontSize, labelMaxWidth));
  const g = chartGeometry({
    values: points.map((p) => p.value),
    width,
    height: canvasHeight,
    selectedIndex,
    labelSizes: layouts,
  });
  return (
    <Svg width={width} height={canvasHeight} pointerEvents="none">
      {g.gridLines.map((line) => (
        <Line
          key={line.y}
          x1={line.x1}
          x2={line.x2}
          y1={line.y}
          y2={line.y}
          stroke={gridColor}
          strokeOpacity={gridOpacity}
          strokeWidth={1}
        />
      ))}
      <Path d={g.areaPath} fill={lineColor} fillOpacity={areaOpacity} />
      <Path
        d={g.linePath}
        fill="none"
        stroke={lineColor}
        strokeWidth={3}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      {fontReady &&
        g.labels.map((box, k) => (
          <SvgText
            key={box.index}
            fontFamily={chartFontFamily}
            fontSize={labelFontSize}
            fill={labelColor}
            {...exactGlyphs}
          >
            {layouts[k].lines.map((line, row) => (
              <TSpan
                key={row}
                x={box.left}
                y={box.top + layouts[k].ascent + row * layouts[k].lineHeight}
              >
                {line}
              </TSpan>
            ))}
          </SvgText>
        ))}
      <Line
        x1={g.guide.x}
        x2={g.guide.x}
        y1={g.guide.y1}
        y2={g.guide.y2}
        stroke={lineColor}
        strokeOpacity={guideOpacity}
        strokeWidth={1.5}
      />
      <Circle cx={g.marker.x} cy={g.marker.y} r={markerOuterRadius} fill={palette.white} />
      <Circle cx={g.marker.x} cy={g.marker.y} r={markerInnerRadius} fill={lineColor} />
    </Svg>
  );
}, sameCanvas);

const styles = StyleSheet.create({
  empty: { height: canvasHeight, alignItems: 'center', justifyContent: 'center' },
  emptyText: { textAlign: 'center' },
  heading: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 14 },
  headingTexts: { flex: 1, gap: 2 },
  value: { fontWeight: '800' },
  hint: { color: palette.grey, fontSize: 12 },
  canvasArea: { height: canvasHeight, width: '100%' },
});
