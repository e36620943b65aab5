import { RootGate, registerApp } from './src/startup';

registerApp(RootGate);
