// Browsers run no code for a page that is closed; a hidden page keeps its 60-second refresh, which
// applies the stock-alert rule itself.
import { type BackgroundRuns } from './ports';

const noRuns = {
  define: () => {},
  start: async () => {},
  stop: async () => {},
} satisfies BackgroundRuns;

export function defaultBackgroundRuns(): BackgroundRuns {
  return noRuns;
}
