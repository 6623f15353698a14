// The chart's drawing: grid, area, line, the axis labels in the bundled font, and the marker of
// the selected point. Drawn anew only when what it shows changes.
import { memo } from 'react';
import { Platform } from 'react-native';
import Svg, { Circle, Line, Path, Text as SvgText, TSpan } from 'react-native-svg';

import { type SalesPoint } from '../../models/dashboard_models';
import { chartFontFamily } from './chart_font';
import {
  canvasHeight,
  chartGeometry,
  labelFontSize,
  labelIndices,
  labelMaxWidth,
  markerInnerRadius,
  markerOuterRadius,
} from './sales_chart_geometry';
import { layoutText } from './text_measure';

// Alpha bytes of the grid (0xCC), the area (0x1A) and the guide (0x3B).
const gridOpacity = 0xcc / 255;
const areaOpacity = 0x1a / 255;
const guideOpacity = 0x3b / 255;

// The labels are measured from the font's advances, so the renderer must not kern or join them.
const exactGlyphs = Platform.select({
  web: { style: { fontKerning: 'none', fontVariantLigatures: 'none' } },
  default: { kerning: 0, fontVariantLigatures: 'none' as const },
});

export interface CanvasProps {
  points: readonly SalesPoint[];
  selectedIndex: number;
  lineColor: string;
  gridColor: string;
  labelColor: string;
  /** The marker's ring, in the card's colour. */
  ringColor: string;
  width: number;
  /** Labels wait for their font, whose advances they were measured with. */
  fontReady: boolean;
}

/**
 * Whether the canvas can keep its last drawing: the same list instance, the same selection and
 * the same colours (a new size or the label font arriving also draws anew).
 */
export function sameCanvas(previous: CanvasProps, next: CanvasProps): boolean {
  return (
    previous.points === next.points &&
    previous.selectedIndex === next.selectedIndex &&
    previous.lineColor === next.lineColor &&
    previous.gridColor === next.gridColor &&
    previous.labelColor === next.labelColor &&
    previous.ringColor === next.ringColor &&
    previous.width === next.width &&
    previous.fontReady === next.fontReady
  );
}

export const ChartCanvas = memo(function ChartCanvas({
  points,
  selectedIndex,
  lineColor,
  gridColor,
  labelColor,
  ringColor,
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
      <Circle cx={g.marker.x} cy={g.marker.y} r={markerOuterRadius} fill={ringColor} />
      <Circle cx={g.marker.x} cy={g.marker.y} r={markerInnerRadius} fill={lineColor} />
    </Svg>
  );
}, sameCanvas);
