export { RootGate } from './RootGate';
export { registerApp } from './registerApp';
export { appIdentity } from './appIdentity';
export { finish } from './finish';
