import type { DemoModule } from '../context';
import { assistantModule } from './assistant';
import { authModule } from './auth';
import { catalogModule } from './catalog';
import { listingsModule } from './listings';
import { mediaModule } from './media';
import { meListsModule } from './me_lists';
import { settingsModule } from './settings';

// Each feature's endpoints live in a module of their own; add new modules here.
export const modules: DemoModule[] = [
  authModule,
  settingsModule,
  catalogModule,
  listingsModule,
  meListsModule,
  assistantModule,
  mediaModule,
];
