import { asObject, readText } from '../common/json';

/** One delivery address of the signed-in user. */
export class AddressModel {
  constructor(
    readonly addressID: string | null = null,
    readonly fullName: string | null = null,
    readonly address: string | null = null,
    readonly phone: string | null = null,
    readonly wardName: string | null = null,
    readonly districtName: string | null = null,
    readonly cityName: string | null = null,
    readonly macDinh: string | null = null,
  ) {}

  static fromJson(json: unknown): AddressModel {
    const o = asObject(json);
    return new AddressModel(
      readText(o, 'AddressID'),
      readText(o, 'FullName'),
      readText(o, 'Address'),
      readText(o, 'Phone'),
      readText(o, 'WardName'),
      readText(o, 'DistrictName'),
      readText(o, 'CityName'),
      readText(o, 'MacDinh'),
    );
  }

  toJson(): Record<string, string | null> {
    return {
      AddressID: this.addressID,
      FullName: this.fullName,
      Address: this.address,
      Phone: this.phone,
      WardName: this.wardName,
      DistrictName: this.districtName,
      CityName: this.cityName,
      MacDinh: this.macDinh,
    };
  }

  get isDefault(): boolean {
    return this.macDinh === 'Y';
  }

  /** Street, ward, district and province as one line; missing parts are empty. */
  get placeLine(): string {
    return `${this.address ?? ''} ${this.wardName ?? ''}, ${this.districtName ?? ''}, ${this.cityName ?? ''}`;
  }
}
