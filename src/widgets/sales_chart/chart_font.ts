// The font of the chart's labels, bundled so that their measured widths are the drawn ones: DejaVu
// Sans cut down to the characters the labels can show (scripts/font_subsets.ts).
export const chartFontFamily = 'DejaVuSans';

export const chartFont = require('../../../assets/fonts/DejaVuSans-subset.ttf');
