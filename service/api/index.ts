import type { ApiArea } from '../context';
import { authArea } from './auth';
import { catalogueAreas } from './catalogue_areas';
import { baseArea } from './base';
import { browseScenariosArea } from './browse_scenarios';
import { configArea } from './config';

/** Every endpoint group, in registration order (the base first). */
export const apiAreas: readonly ApiArea[] = [baseArea, configArea, authArea, ...catalogueAreas, browseScenariosArea];
