// Records of the Tabora wallet feed.
import type { JsonObject } from './json';
import { jsonReading } from './jsonReading';
import type { ExactMembers } from './jsonReading';
import { readDouble, readFlag, readStrictList, readText, unwrapData } from './readers';
import { FrozenRecord } from './record';

export interface TaboraMutationFields {
  /** Direction code; "keluar" is money going out. */
  readonly type: string;
  /** Rupiah as the server gives it; the sign is shown from `type`. */
  readonly amount: number;
  readonly merchant: string;
  readonly description: string;
  readonly date: string;
}

export interface TaboraMutation extends TaboraMutationFields {}
export class TaboraMutation extends FrozenRecord<TaboraMutationFields> {
  /** What fromJson reads as text or as an exact integer (see JsonReading). */
  static readonly exactMembers: ExactMembers = { texts: ['type', 'merchant', 'description', 'date'] };

  static fromJson(json: JsonObject): TaboraMutation {
    return TaboraMutation.of({
      type: readText(json, 'type', 'keluar'),
      amount: readDouble(json, 'amount'),
      merchant: readText(json, 'merchant', 'Kantin / Koperasi'),
      description: readText(json, 'description', '-'),
      date: readText(json, 'date', '-'),
    });
  }

  get isOut(): boolean {
    return this.type.toLowerCase() === 'keluar';
  }
}

export interface TaboraDetailFields {
  readonly saldo: number;
  readonly todaySpent: number;
  readonly dailyLimit: number;
  readonly isFrozen: boolean;
  readonly pinConfigured: boolean;
  readonly mutations: readonly TaboraMutation[];
}

export interface TaboraDetail extends TaboraDetailFields {}
export class TaboraDetail extends FrozenRecord<TaboraDetailFields> {
  /** Reads a wrapped ({"data": {...}}) or a flat answer. */
  static fromJson(answer: JsonObject): TaboraDetail {
    const json = unwrapData(answer);
    const mutations = readStrictList(json, 'mutations', TaboraMutation.fromJson);
    return TaboraDetail.of({
      saldo: readDouble(json, 'saldo'),
      todaySpent: readDouble(json, 'today_spent'),
      dailyLimit: readDouble(json, 'daily_limit'),
      isFrozen: readFlag(json, 'is_frozen'),
      pinConfigured: readFlag(json, 'pin_configured'),
      mutations,
    });
  }

  static readonly reading = jsonReading(TaboraMutation.exactMembers);

  static readonly empty: TaboraDetail = TaboraDetail.fromJson({});
}
