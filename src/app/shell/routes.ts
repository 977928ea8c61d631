import { Routes } from '@angular/router';
import { FALLBACK_URL, ROUTER_STATES, statePattern } from './router-states';
import { screenLoader } from './screens';
import { AppCtrl } from '../views/app/menu/side-menu';

/** The frame "/app" with one child route per screen state; anything else goes to the hub. */
export const APP_ROUTES: Routes = [
  {
    path: 'app',
    component: AppCtrl,
    children: [
      ...ROUTER_STATES.map((state) => ({
        path: statePattern(state).slice(1),
        loadComponent: screenLoader(state),
        data: { state },
      })),
      { path: '', pathMatch: 'full' as const, redirectTo: FALLBACK_URL },
    ],
  },
  { path: '**', redirectTo: FALLBACK_URL.slice(1) },
];
