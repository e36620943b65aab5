export { CommitWatch, type CommitEnd } from './commitWatch.ts';
export { drain, drainSteps, SERVICE_RESTART, type DrainParts } from './drain.ts';
export { registerHealthRoutes } from './healthRoutes.ts';
export { Metrics, serveMetrics, portOf, type ChannelUsage } from './Metrics.ts';
export { Readiness, type ReadyState, type ReadinessChecks } from './Readiness.ts';
