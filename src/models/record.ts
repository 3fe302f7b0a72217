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

  /**
   * Makes the fields object itself the record, so callers pass a fresh literal that nothing else
   * holds: on Hermes giving it the class's prototype costs a fifth of copying it into a new object.
   */
  protected static of<R extends FrozenRecord<object>>(this: { readonly prototype: R }, fields: FieldsOf<R>): R {
    return Object.freeze(Object.setPrototypeOf(fields, this.prototype) as R);
  }
}

type FieldsOf<R> = R extends FrozenRecord<infer Fields> ? Fields : never;
