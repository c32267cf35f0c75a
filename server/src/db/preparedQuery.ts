import { CompiledQuery, type Compilable, type Kysely } from 'kysely';
import type { Tables } from './schema';

/** Stands for one named value while a query is built; the compiled parameters name it. */
class Slot {
  constructor(readonly name: string) {}

  // A slot computed with would compile as a constant: the query is built with placeholders only.
  [Symbol.toPrimitive](): never {
    throw new TypeError(`the value "${this.name}" is a placeholder while the query is built`);
  }
}

interface Template {
  sql: string;
  /** Per parameter: the slot it takes its value from, or the query's own constant. */
  parameters: readonly unknown[];
}

function slotsFor<V extends object>(): V {
  return new Proxy({}, { get: (_target, name) => new Slot(String(name)) }) as V;
}

/**
 * A query that Kysely builds and compiles once per dialect, from named placeholders: each run
 * only puts its values into the compiled parameters, so that a hot path pays neither for
 * building nor for compiling, and its SQL text, always the same, finds its statement in the
 * statement cache. `build` must pass the values on as they are (compute derived values before
 * the run and name them too); anything else it gives is a constant of the query.
 */
export function preparedQuery<V extends object, R>(
  build: (db: Kysely<Tables>, values: V) => Compilable<R>,
): (db: Kysely<Tables>, values: V) => Promise<R[]> {
  // A transaction shares its database's dialect adapter, and with it the compiled text.
  const templates = new WeakMap<object, Template>();
  const templateFor = (db: Kysely<Tables>): Template => {
    const adapter = db.getExecutor().adapter;
    let template = templates.get(adapter);
    if (template === undefined) {
      const { sql, parameters } = build(db, slotsFor<V>()).compile();
      template = { sql, parameters };
      templates.set(adapter, template);
    }
    return template;
  };

  return async (db, values) => {
    const template = templateFor(db);
    const parameters = template.parameters.map((parameter) =>
      parameter instanceof Slot ? (values as Record<string, unknown>)[parameter.name] : parameter,
    );
    const result = await db.executeQuery<R>(CompiledQuery.raw(template.sql, parameters));
    return result.rows;
  };
}
