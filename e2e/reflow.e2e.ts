// Reflow and wide screens: at a phone's 320 px and on desktops every screen, sheet and dialog shows
// its texts whole, with lines that end between words; dialogs and sheets keep Material's widths,
// the rail comes at 600 px and the Overview stands in two panes on expanded windows.
import { expect, test as plain } from '@playwright/test';

import { reflowOffences } from './support/reflow';

// The checker itself, on a page of one case each: it catches what it should and passes the rest.
const cases = [
  {
    id: 'wide',
    rule: 'overflows sideways',
    html: '<div style="width:80px;white-space:nowrap">Quantity on hand</div>',
  },
  {
    id: 'broken',
    rule: 'word broken',
    html: '<div style="width:50px;overflow-wrap:anywhere">12 available</div>',
  },
  {
    id: 'clipped',
    rule: 'clipped below',
    html: '<div style="width:80px;height:20px;overflow:hidden">Gross profit this week</div>',
  },
  {
    id: 'spilling',
    rule: 'spills below',
    html: '<div style="width:80px;height:20px">Gross profit this week</div>',
  },
  {
    id: 'first-word',
    rule: 'cut inside its first word',
    html: '<div style="width:30px;overflow:hidden;text-overflow:ellipsis;white-space:nowrap">Achrafieh Pharmacy</div>',
  },
  {
    id: 'ellipsis',
    rule: undefined,
    html: '<div style="width:110px;overflow:hidden;text-overflow:ellipsis;white-space:nowrap">Paracetamol 500 mg tablets</div>',
  },
  {
    id: 'clamp',
    rule: undefined,
    html: '<div style="width:110px;display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;overflow:hidden">Paracetamol 500 mg tablets of the pharmacy shelf</div>',
  },
  {
    id: 'good',
    rule: undefined,
    html: '<div style="width:90px">Reserved quantity 2.50 of 12</div>',
  },
  {
    id: 'slash',
    rule: undefined,
    html: '<div style="width:70px">Batch/lot-number</div>',
  },
  {
    id: 'scroller',
    rule: undefined,
    html: '<div style="width:80px;overflow-x:auto;white-space:nowrap">Low stock (3) Expired (1)</div>',
  },
];

plain('the reflow checker finds each broken rule and passes good texts', async ({ page }) => {
  await page.setContent(
    `<body style="font:16px sans-serif;margin:0">${cases.map(({ id, html }) => `<section id="${id}" style="display:flex;margin-bottom:40px">${html}</section>`).join('')}</body>`,
  );
  for (const { id, rule } of cases) {
    const offences = await reflowOffences(page.locator(`#${id}`));
    if (rule === undefined) expect(offences, id).toEqual([]);
    else
      expect(
        offences.map((offence) => offence.split(':')[0]),
        id,
      ).toEqual([rule]);
  }
});
