import { asObject, readText } from '../common/json';
import { readPackageFields, type TipPackageFields, type TipPackageKey } from './tip_model';

/** One package as "/deteail_tip" returns it, with the caller's TIP balance "SoduTIP". */
export class TipDetailModel {
  constructor(
    readonly fields: TipPackageFields = readPackageFields({}),
    readonly soduTip: string | null = null,
  ) {}

  static fromJson(json: unknown): TipDetailModel {
    const obj = asObject(json);
    return new TipDetailModel(readPackageFields(obj), readText(obj, 'SoduTIP'));
  }

  get id(): string | null {
    return this.fields.ID;
  }

  /** The confirmation shows a detail only once its price has arrived. */
  get isLoaded(): boolean {
    return this.fields.TIP !== null;
  }

  toJson(): Record<TipPackageKey | 'SoduTIP', string | null> {
    return { ...this.fields, SoduTIP: this.soduTip };
  }
}
