/**
 * Base of the feed records: copies the converted fields onto the instance and freezes it,
 * so a record is either complete and read-only or never built at all.
 */
export abstract class FrozenRecord<Fields extends object> {
  protected constructor(fields: Fields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }
}
