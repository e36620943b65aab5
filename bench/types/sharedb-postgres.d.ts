declare module 'sharedb-postgres' {
  import type { PoolConfig, Pool } from 'pg';

  /** ShareDB's Postgres adapter as it ships; an instance is a ShareDB.DB. Its options make its pool. */
  export default class PostgresShareDb {
    constructor(options: PoolConfig);
    protected _pool: Pool;
    close(callback?: (error?: Error) => void): void;
  }
}
