/*
 * Collects the server's figures in one registry and serves them over HTTP. Events push into
 * counters and a histogram as they happen, through the small methods other code calls, while
 * figures that live elsewhere are pulled from the given sources whenever the registry is read. A
 * GET of /metrics therefore runs those source functions and returns pushed and pulled figures
 * together as one text.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { Counter, Gauge, Histogram, Registry, collectDefaultMetrics } from 'prom-client';
import type { CommitEnd } from './commitWatch.ts';

/**
 * Functions rather than values, since each is called again at every scrape. They should be cheap
 * and have no side effects.
 */
export interface MetricSources {
  channel: () => ChannelUsage;
  /** Channel requests refused since the start, by code. */
  channelRefusals: () => Record<string, number>;
  /** Requests waiting for the database. */
  storageHeld: () => number;
}

export interface ChannelUsage {
  sockets: number;
  subscriptions: number;
  queries: number;
}

/**
 * What an operator watches, in Prometheus's text format: commits and refusals, commit time,
 * the channel's connections and what they follow, HTTP requests, storage and pub/sub faults,
 * and Node's own figures (event-loop delay, memory, CPU).
 */
export class Metrics {
  /**
   * Must stay the first field: initialisers run in order, and the fields below register themselves
   * here through `counter`. Being the instance's own registry, it lets two Metrics exist in one
   * process, where a shared one would refuse the second set of names.
   */
  readonly registry = new Registry();
  private readonly opsCommitted = this.counter(
    'tevarin_ops_committed_total',
    'Ops stored (or found stored already)',
  );
  private readonly opsRefused = this.counter('tevarin_ops_refused_total', 'Ops refused, by refusal code', [
    'code',
  ]);
  /**
   * Bounds are in seconds. A commit of 4 ms is observed as 0.004 and first counted in the 0.005
   * bucket; one of over 30 s shows only in the implicit +Inf bucket, the count and the sum.
   */
  private readonly commitSeconds = new Histogram({
    name: 'tevarin_commit_duration_seconds',
    help: 'Time from an op arriving to its answer, stored or refused',
    buckets: [0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10, 30],
    registers: [this.registry],
  });
  private readonly httpRequests = this.counter(
    'tevarin_http_requests_total',
    'HTTP requests answered, by route and status',
    ['method', 'route', 'status'],
  );
  private readonly storageErrors = this.counter(
    'tevarin_storage_errors_total',
    'Times the database could not be reached',
  );
  private readonly storageReconnects = this.counter(
    'tevarin_storage_reconnects_total',
    'Times the database answered again after it could not be reached',
  );
  private readonly commitThreadStops = this.counter(
    'tevarin_storage_commit_thread_stops_total',
    'Times the SQLite commit thread ended unasked and a new one took over',
  );
  private readonly pubsubErrors = this.counter(
    'tevarin_pubsub_errors_total',
    'Pub/sub faults: failed publishes and connection errors',
    ['kind'],
  );
  private readonly pubsubReconnects = this.counter(
    'tevarin_pubsub_reconnects_total',
    'Times the pub/sub listened again after its connection was lost',
  );

  private counter<Label extends string>(
    name: string,
    help: string,
    labelNames: Label[] = [],
  ): Counter<Label> {
    return new Counter({ name, help, labelNames, registers: [this.registry] });
  }

  constructor(sources: MetricSources) {
    collectDefaultMetrics({ register: this.registry });
    new Counter({
      name: 'tevarin_channel_requests_refused_total',
      help: 'Channel requests answered with a refusal (edits, reads, queries), by refusal code',
      labelNames: ['code'],
      registers: [this.registry],
      // The source already holds totals since the start, so they replace the stored values instead
      // of adding to them. With a source at 3 for a code, two scrapes both report 3; without the
      // reset the second would report 6.
      collect() {
        this.reset();
        for (const [code, count] of Object.entries(sources.channelRefusals())) this.inc({ code }, count);
      },
    });
    const gauge = (name: string, help: string, read: () => number) =>
      new Gauge({
        name,
        help,
        registers: [this.registry],
        // Runs while the registry is being read, so no timer or update call is needed and the
        // value is as old as the scrape.
        collect() {
          this.set(read());
        },
      });
    gauge('tevarin_channel_connections', 'Open channel sockets', () => sources.channel().sockets);
    gauge(
      'tevarin_channel_subscriptions',
      'Documents followed by signed-in sockets',
      () => sources.channel().subscriptions,
    );
    gauge(
      'tevarin_channel_live_queries',
      'Live queries of signed-in sockets',
      () => sources.channel().queries,
    );
    gauge(
      'tevarin_storage_requests_held',
      'Requests waiting for the database to answer again',
      sources.storageHeld,
    );
  }

  /**
   * A missing code counts as committed, and anything else goes under its refusal code. Both
   * outcomes enter the same duration histogram, so its count equals the two counters' sum.
   */
  commitEnded({ code, ms }: CommitEnd): void {
    if (code === undefined) this.opsCommitted.inc();
    else this.opsRefused.inc({ code });
    this.commitSeconds.observe(ms / 1000);
  }

  storageLost(): void {
    this.storageErrors.inc();
  }

  storageBack(): void {
    this.storageReconnects.inc();
  }

  commitThreadStopped(): void {
    this.commitThreadStops.inc();
  }

  pubsubFault(kind: 'publish' | 'connection'): void {
    this.pubsubErrors.inc({ kind });
  }

  pubsubBack(): void {
    this.pubsubReconnects.inc();
  }

  /** Counts every HTTP answer by its route pattern (never the path itself, which may hold ids). */
  countHttp(app: FastifyInstance): void {
    app.addHook('onResponse', (request, reply, done) => {
      // A request that matched no route shares one label value, so stray paths cannot each create
      // a new time series.
      const route = request.routeOptions.url ?? 'unmatched';
      this.httpRequests.inc({ method: request.method, route, status: String(reply.statusCode) });
      done();
    });
  }
}

/** Serves `GET /metrics` on its own port, apart from the app's (off the public interface by default). */
export async function serveMetrics(metrics: Metrics, port: number, host: string): Promise<http.Server> {
  const server = http.createServer((request, response) => {
    // The URL is compared whole, so even /metrics with a query string gets the 404.
    if (request.method !== 'GET' || request.url !== '/metrics') {
      response.writeHead(404).end();
      return;
    }
    metrics.registry.metrics().then(
      (text) => response.writeHead(200, { 'Content-Type': metrics.registry.contentType }).end(text),
      () => response.writeHead(500).end(),
    );
  });
  await new Promise<void>((resolve, reject) => {
    // A failure to listen, such as a port already in use, rejects the returned promise instead of
    // being thrown as an unhandled event.
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  });
  return server;
}

/**
 * The server must be listening on a TCP port, as `address()` is null before that. Useful after
 * asking for port 0, where the system picks the real one.
 */
export function portOf(server: http.Server): number {
  return (server.address() as AddressInfo).port;
}
