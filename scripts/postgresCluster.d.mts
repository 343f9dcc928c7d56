/** The folder holding initdb and pg_ctl; null when PostgreSQL is not installed. */
export function postgresBinDir(): string | null;

/** A throwaway cluster on a free loopback port; null when PostgreSQL is not installed. */
export function startCluster(): Promise<{ url: string; stop(): void } | null>;
