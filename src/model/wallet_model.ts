import { asObject, readText } from '../common/json';

/** One wallet of the balance reply; an empty record (all null) stands for "no wallet". */
export class WalletModel {
  constructor(
    readonly type: string | null = null,
    readonly value: string | null = null,
    readonly muasam: string | null = null,
    readonly transfer: string | null = null,
    readonly show: string | null = null,
    readonly balance: string | null = null,
  ) {}

  static fromJson(json: unknown): WalletModel {
    const o = asObject(json);
    return new WalletModel(
      readText(o, 'Type'),
      readText(o, 'Value'),
      readText(o, 'muasam'),
      readText(o, 'transfer'),
      readText(o, 'show'),
      readText(o, 'balance'),
    );
  }

  /** Whether this wallet may pay for shop orders. */
  get canShop(): boolean {
    return this.muasam === 'Y';
  }
}
