import { asObject, readText } from '../common/json';

/** A province, district or ward of the place pickers: its id and its name. */
export abstract class PlaceModel {
  constructor(
    readonly id: string | null = null,
    readonly ten: string | null = null,
  ) {}

  /** A place counts as chosen once it has a name. */
  get isChosen(): boolean {
    return this.ten !== null;
  }
}

function readPlace(json: unknown, idKey: string): [string | null, string | null] {
  const o = asObject(json);
  return [readText(o, idKey), readText(o, 'Ten')];
}

export class CityModel extends PlaceModel {
  static fromJson(json: unknown): CityModel {
    return new CityModel(...readPlace(json, 'IDCity'));
  }

  toJson(): { IDCity: string | null; Ten: string | null } {
    return { IDCity: this.id, Ten: this.ten };
  }
}

export class DistrictModel extends PlaceModel {
  static fromJson(json: unknown): DistrictModel {
    return new DistrictModel(...readPlace(json, 'IDDistrict'));
  }

  toJson(): { IDDistrict: string | null; Ten: string | null } {
    return { IDDistrict: this.id, Ten: this.ten };
  }
}

export class WardModel extends PlaceModel {
  static fromJson(json: unknown): WardModel {
    return new WardModel(...readPlace(json, 'IDWard'));
  }

  toJson(): { IDWard: string | null; Ten: string | null } {
    return { IDWard: this.id, Ten: this.ten };
  }
}
