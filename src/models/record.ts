import { ON_HERMES } from './engine';

/**
 * Base of the feed records: a record is either complete and read-only or never built at all.
 * `of` gives a frozen instance of the class it is called on holding the converted fields; no
 * constructor runs, which keeps building 5,000 rows cheap on every engine.
 */
export interface FrozenRecord<Fields extends object> {
  /** Only ties the class to its fields for `of`, in types; never set. */
  readonly recordFields?: Fields;
}
// eslint-disable-next-line @typescript-eslint/no-unused-vars -- the merged interface above uses it
export abstract class FrozenRecord<Fields extends object> {
  protected constructor() {}

  /** Callers pass a fresh literal that nothing else holds (see PROTOTYPE_SET_IN_PLACE). */
  protected static of<R extends FrozenRecord<object>>(this: { readonly prototype: R }, fields: FieldsOf<R>): R {
    const record = PROTOTYPE_SET_IN_PLACE
      ? (Object.setPrototypeOf(fields, this.prototype) as R)
      : Object.assign(Object.create(this.prototype) as R, fields);
    return Object.freeze(record);
  }
}

/**
 * Whether a record is its fields object given the class's prototype, rather than a copy of it: on
 * Hermes that costs a fifth of the copy, on V8 the copy costs two thirds of the prototype change.
 */
const PROTOTYPE_SET_IN_PLACE = ON_HERMES;

type FieldsOf<R> = R extends FrozenRecord<infer Fields> ? Fields : never;
