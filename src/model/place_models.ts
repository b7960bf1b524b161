import { key, record, text } from '@/common/record_schema';

// The three levels of the place pickers: each an id under its own key and a name under "Ten".

export class CityModel extends record({ id: key('IDCity', text), ten: key('Ten', text) }) {}

export class DistrictModel extends record({ id: key('IDDistrict', text), ten: key('Ten', text) }) {}

export class WardModel extends record({ id: key('IDWard', text), ten: key('Ten', text) }) {}

/** What the cascade needs of a place of any level. */
export interface PlaceModel {
  readonly id: string | null;
  readonly ten: string | null;
}

/** A place counts as chosen once it has a name. */
export function isChosen(place: PlaceModel): boolean {
  return place.ten !== null;
}
