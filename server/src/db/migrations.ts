/*
 * Builds the schema's tables and indexes as named migrations for SQLite or PostgreSQL. The dialect
 * given to the provider passes down to the id columns, the one place where the two schemas differ.
 * Kysely's Migrator runs the entries a database has not yet recorded, in the order of their names,
 * so a schema change needs a new entry that sorts last; an edit to an old one never reaches
 * databases that ran it.
 */
import type { ColumnDefinitionBuilder, Kysely, Migration, MigrationProvider } from 'kysely';

export type DialectName = 'sqlite' | 'postgres';

/**
 * Without autoincrement, SQLite takes the highest id present plus one: after deleting row 3 of 1
 * to 3, the next insert would get 3 again instead of 4.
 */
function identity(dialect: DialectName) {
  // Ids are never reused, so a deleted account's id cannot come back as someone else's.
  return (col: ColumnDefinitionBuilder) =>
    dialect === 'postgres'
      ? col.primaryKey().generatedByDefaultAsIdentity()
      : col.primaryKey().autoIncrement();
}

/**
 * Names sort as text, hence the leading zeros: "0010" follows "0002", while "10" would come before
 * "2".
 */
function migrations(dialect: DialectName): Record<string, Migration> {
  return {
    '0001_accounts_sms_feedback': {
      async up(db: Kysely<unknown>) {
        // Created first because tokens and feedback reference it. Both unique columns may be null,
        // and nulls do not collide, so many accounts can lack a phone.
        await db.schema
          .createTable('users')
          .addColumn('id', 'integer', identity(dialect))
          .addColumn('phone', 'text', (col) => col.unique())
          .addColumn('wechat_union_id', 'text', (col) => col.unique())
          .addColumn('created_at', 'bigint', (col) => col.notNull())
          .addColumn('login_at', 'bigint', (col) => col.notNull())
          .execute();

        await db.schema
          .createTable('tokens')
          .addColumn('token_hash', 'text', (col) => col.primaryKey())
          .addColumn('user_id', 'integer', (col) =>
            col.notNull().references('users.id').onDelete('cascade'),
          )
          .addColumn('created_at', 'bigint', (col) => col.notNull())
          .execute();
        await db.schema.createIndex('tokens_user_id').on('tokens').column('user_id').execute();

        // The phone as primary key allows one code row per phone. Times need bigint:
        // 1,700,000,000,000 ms overflows PostgreSQL's 32-bit integer.
        await db.schema
          .createTable('sms_codes')
          .addColumn('phone', 'text', (col) => col.primaryKey())
          .addColumn('code_hash', 'text', (col) => col.notNull())
          .addColumn('sent_at', 'bigint', (col) => col.notNull())
          .addColumn('expires_at', 'bigint', (col) => col.notNull())
          .addColumn('tries', 'integer', (col) => col.notNull().defaultTo(0))
          .execute();

        // The primary key makes a second insert of the same rand_str fail.
        await db.schema
          .createTable('sms_nonces')
          .addColumn('rand_str', 'text', (col) => col.primaryKey())
          .addColumn('signed_at', 'bigint', (col) => col.notNull())
          .execute();
        await db.schema
          .createIndex('sms_nonces_signed_at')
          .on('sms_nonces')
          .column('signed_at')
          .execute();

        // Feedback outlives its account: deleting the user only nulls user_id, which must
        // therefore stay nullable.
        await db.schema
          .createTable('feedback')
          .addColumn('id', 'integer', identity(dialect))
          .addColumn('user_id', 'integer', (col) => col.references('users.id').onDelete('set null'))
          .addColumn('content', 'text', (col) => col.notNull())
          .addColumn('contact', 'text', (col) => col.notNull())
          .addColumn('created_at', 'bigint', (col) => col.notNull())
          .execute();
        await db.schema.createIndex('feedback_user_id').on('feedback').column('user_id').execute();
      },
    },
    '0002_usage_counters': {
      async up(db: Kysely<unknown>) {
        await db.schema
          .createTable('usage_counters')
          .addColumn('key', 'text', (col) => col.primaryKey())
          .addColumn('count', 'integer', (col) => col.notNull())
          .addColumn('expires_at', 'bigint', (col) => col.notNull())
          .execute();
        await db.schema
          .createIndex('usage_counters_expires_at')
          .on('usage_counters')
          .column('expires_at')
          .execute();
      },
    },
  };
}

/** The schema's versions, shipped with the code so that a deployment cannot lose one. */
export class InCodeMigrationProvider implements MigrationProvider {
  constructor(private readonly dialect: DialectName) {}

  getMigrations(): Promise<Record<string, Migration>> {
    return Promise.resolve(migrations(this.dialect));
  }
}
