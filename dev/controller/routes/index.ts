// Every area of the API, registered from this one place; a new area adds its file here.
import type { Context, Routes } from '../router';
import { accountRoutes } from './account';
import { activityRoutes } from './activity';
import { alertRoutes } from './alerts';
import { bulkRoutes } from './bulk';
import { claimRoutes } from './claims';
import { deviceDetailRoutes } from './device';
import { deviceRoutes } from './devices';
import { metricsRoutes } from './metrics';
import { overviewRoutes } from './overview';
import { projectRoutes } from './projects';
import { registrationRoutes } from './registrations';
import { remoteRoutes } from './remote';
import { sessionRoutes } from './session';
import { signinRoutes } from './signin';
import { siteRoutes } from './sites';

/**
 * An area returns nothing and works by its effects on `routes` and `ctx`. These can go beyond
 * adding routes: metricsRoutes also runs monitorShowcase on the world as soon as it is called.
 */
export type Area = (routes: Routes, ctx: Context) => void;

/**
 * Importing an area above isn't enough, since only the functions listed here belong to AREAS.
 * remoteRoutes, unlike metricsRoutes, leaves its seeding until a request first needs it.
 */
export const AREAS: readonly Area[] = [
  sessionRoutes,
  signinRoutes,
  deviceRoutes,
  projectRoutes,
  overviewRoutes,
  registrationRoutes,
  deviceDetailRoutes,
  bulkRoutes,
  accountRoutes,
  siteRoutes,
  alertRoutes,
  activityRoutes,
  remoteRoutes,
  claimRoutes,
  metricsRoutes,
];
