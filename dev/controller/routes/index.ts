// Every area of the API, registered from this one place; a new area adds its file here.
import type { Context, Routes } from '../router';
import { accountRoutes } from './account';
import { bulkRoutes } from './bulk';
import { deviceDetailRoutes } from './device';
import { deviceRoutes } from './devices';
import { overviewRoutes } from './overview';
import { projectRoutes } from './projects';
import { registrationRoutes } from './registrations';
import { sessionRoutes } from './session';
import { signinRoutes } from './signin';

export type Area = (routes: Routes, ctx: Context) => void;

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
];
