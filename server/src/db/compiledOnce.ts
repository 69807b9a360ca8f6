import type { Compilable, CompiledQuery, Kysely } from 'kysely';
import { prepareOnPostgres } from './namedStatements.ts';

/** Stands for one value of a query compiled once; replaced by the real value on each run. */
class Slot {
  constructor(
    readonly name: string,
    readonly index: number | null,
  ) {}
}

interface Template {
  compiled: CompiledQuery;
  /** Per parameter: the slot it takes its value from, or null for a constant of the query. */
  slots: (Slot | null)[];
}

const templates = new WeakMap<object, Map<string, Template>>();
const MAX_SHAPES = 200;

function slotsFor<V extends Record<string, unknown>>(values: V): V {
  const slots: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(values)) {
    slots[name] = Array.isArray(value)
      ? value.map((_, index) => new Slot(name, index))
      : new Slot(name, null);
  }
  return slots as V;
}

/**
 * Builds and compiles a query only the first time a database sees its shape; later calls
 * only put `values` into the compiled parameters. `shape` must name every choice `build`
 * makes other than the values (the lengths of list values are added to it here). `build`
 * receives stand-ins for the values: pass them into the query as they are, never inspect them.
 */
export function compiledOnce<DB, V extends Record<string, unknown>, R>(
  db: Kysely<DB>,
  shape: string,
  values: V,
  build: (values: V) => Compilable<R>,
): CompiledQuery<R> {
  let byShape = templates.get(db);
  if (!byShape) {
    byShape = new Map();
    templates.set(db, byShape);
  }
  let key = shape;
  for (const [name, value] of Object.entries(values)) {
    if (Array.isArray(value)) key += `|${name}:${value.length}`;
  }
  let template = byShape.get(key);
  if (!template) {
    const compiled = build(slotsFor(values)).compile();
    template = {
      compiled,
      slots: compiled.parameters.map((p) => (p instanceof Slot ? p : null)),
    };
    if (byShape.size >= MAX_SHAPES) byShape.clear();
    byShape.set(key, template);
    // One text per shape: worth planning once per connection rather than on every run.
    prepareOnPostgres(compiled.sql);
  }
  const { compiled, slots } = template;
  const parameters = compiled.parameters.map((constant, i) => {
    const slot = slots[i];
    if (!slot) return constant;
    const value = values[slot.name];
    return slot.index === null ? value : (value as unknown[])[slot.index];
  });
  return { ...compiled, parameters } as CompiledQuery<R>;
}
