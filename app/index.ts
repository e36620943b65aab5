/*
 * The startFailurePage import comes first, so it is evaluated before the startup modules load.
 */
import './src/startup/startFailurePage';
import { RootGate, registerApp } from './src/startup';

registerApp(RootGate);
