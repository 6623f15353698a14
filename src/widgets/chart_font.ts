// The font of the chart's labels, bundled so that their measured widths are the drawn ones.
export const chartFontFamily = 'DejaVuSans';

export const chartFont = require('../../assets/fonts/DejaVuSans.ttf');
