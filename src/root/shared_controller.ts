// The one controller of this JavaScript runtime. The root on screen and the background check share
// it: on Android a check that starts while the app is closed loads the app's code without a
// screen, and the app opened meanwhile runs in that same runtime. One controller means one
// session store per pharmacy, so a single-use refresh token is never renewed twice at once.
import { AppController } from '../controllers/app_controller';
import { HttpDashboardRepository } from '../services/http_dashboard_repository';

let current: AppController | undefined;

/** The controller in use, or a new one when there is none (or the last one was disposed). */
export function sharedController(): AppController {
  if (!current || current.disposed) current = new AppController(new HttpDashboardRepository());
  return current;
}
