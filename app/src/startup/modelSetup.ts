/*
 * Calls installModels as a side effect of importing this module.
 */
import { installModels } from '../models';

installModels();
