// The PostgreSQL side of the data layer's schema: its steps and the runner that applies them.
export { pgMigrations } from './schema.js'
export { migratePg, syncIdentities } from './migrate.js'
