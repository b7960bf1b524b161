import { runInAction } from 'mobx';
import { postCommand, whenAccepted } from '@/common/command';
import type { Envelope, FormParams } from '@/common/dio';
import { rowsOf } from '@/common/paged_list';
import { onSignOut, restoreInitial } from '@/common/user_session_reset';
import { AddressModel } from '@/model/address_model';
import { CityModel, DistrictModel, WardModel, isChosen, type PlaceModel } from '@/model/place_models';
import { AddressState } from './address_state';

/** What the editor sends for an address; `addressId` is empty when adding. */
export interface AddressInput {
  fullName: string;
  phone: string;
  street: string;
  cityId: string;
  districtId: string;
  wardId: string;
  isDefault: boolean;
  addressId?: string;
}

type Level = 'city' | 'district' | 'ward';

/**
 * The record named `name` (the last equal one wins), or the first of the list when no name is
 * preferred; `none` (nothing chosen) when nothing fits. A choice from another list is never
 * kept: it would pair this level with places of another province or district.
 */
export function pickPlace<T extends PlaceModel>(list: readonly T[], name: string, none: T): T {
  if (name === '') return list[0] ?? none;
  let picked = none;
  for (const place of list) if (place.ten === name) picked = place;
  return picked;
}

/** The province, district and ward chosen nest: each is one of the list loaded under the one above. */
export function placesNest(s: AddressState): boolean {
  return (
    s.cities.includes(s.citySelected) &&
    s.districts.includes(s.districtSelected) &&
    s.wards.includes(s.wardSelected)
  );
}

/** Delivery addresses and the province → district → ward cascade of the address editor. */
export class AddressLogic {
  /** The latest request per place level; a reply to an older one is dropped. */
  private readonly asked: Record<Level, number> = { city: 0, district: 0, ward: 0 };

  constructor(readonly state: AddressState) {
    // The addresses are the user's; the place lists go too, so a new user starts afresh.
    onSignOut(this, () => restoreInitial(this.state, new AddressState()));
  }

  async getListAddress(): Promise<void> {
    await whenAccepted('/getListAddress', undefined, (env) => this.takeAddresses(env));
  }

  /** Adds an address, or saves the one named by `addressId` in place; the reply carries the new list. */
  async postUpdateAddress(input: AddressInput): Promise<boolean> {
    const params: FormParams = [
      ['FullName', input.fullName],
      ['Phone', input.phone],
      ['Address', input.street],
      ['IDCity', input.cityId],
      ['IDDistrict', input.districtId],
      ['IDWard', input.wardId],
      ['DefaultAddress', input.isDefault ? 'Y' : 'N'],
      ['AddressID', input.addressId ?? ''],
    ];
    const env = await postCommand('/addAddress', params, (reply) => this.takeAddresses(reply));
    return env !== undefined;
  }

  async postDeleteAddress(addressId: string): Promise<void> {
    await postCommand('/deleteAddress', { AddressID: addressId });
  }

  async postSetDefaultAddress(addressId: string): Promise<void> {
    await postCommand('/SetDefaultAddress', { AddressID: addressId });
  }

  /** Provinces, then the districts and wards below the chosen one, preferring the names given. */
  async getListCity(cityName: string, districtName: string, wardName: string): Promise<void> {
    const s = this.state;
    // The lists below belong to the province shown before; none of them may stand meanwhile.
    this.clearBelow('city');
    const done = await this.loadLevel('city', '/getListCity', undefined, CityModel.fromJson, (rows) => {
      s.cities = rows;
      s.citySelected = pickPlace(rows, cityName, new CityModel());
    });
    if (!done) return;
    const went = await this.getListDistrict(s.citySelected.id ?? '', districtName);
    if (!went) return;
    await this.getListWard(s.districtSelected.id ?? '', wardName);
  }

  /** Districts of a province, then the first ward of the chosen district. Resolves whether it got that far. */
  async getListDistrict(cityId: string, districtName: string): Promise<boolean> {
    const s = this.state;
    this.clearBelow('city');
    if (!isChosen(s.citySelected)) return false;
    const params = { MaTP: cityId };
    const done = await this.loadLevel(
      'district',
      '/getListDistrict',
      params,
      DistrictModel.fromJson,
      (rows) => {
        s.districts = rows;
        s.districtSelected = pickPlace(rows, districtName, new DistrictModel());
      },
    );
    if (!done) return false;
    return this.getListWard(s.districtSelected.id ?? '', '');
  }

  async getListWard(districtId: string, wardName: string): Promise<boolean> {
    const s = this.state;
    this.clearBelow('district');
    if (!isChosen(s.districtSelected)) return false;
    return this.loadLevel('ward', '/getListWard', { MaQH: districtId }, WardModel.fromJson, (rows) => {
      s.wards = rows;
      s.wardSelected = pickPlace(rows, wardName, new WardModel());
    });
  }

  /** Another province: its districts and wards replace the old ones, nothing of them is kept. */
  chooseCity(city: CityModel | undefined): void {
    const picked = city ?? this.state.cities[0];
    if (!picked) return;
    runInAction(() => {
      this.state.citySelected = picked;
    });
    void this.getListDistrict(picked.id ?? '', '');
  }

  chooseDistrict(district: DistrictModel | undefined): void {
    const picked = district ?? this.state.districts[0];
    if (!picked) return;
    runInAction(() => {
      this.state.districtSelected = picked;
    });
    void this.getListWard(picked.id ?? '', '');
  }

  chooseWard(ward: WardModel | undefined): void {
    const picked = ward ?? this.state.wards[0];
    if (!picked) return;
    runInAction(() => {
      this.state.wardSelected = picked;
    });
  }

  /**
   * Empties the levels under `level` and drops their replies still awaited: they were asked
   * for under the place chosen before.
   */
  private clearBelow(level: 'city' | 'district'): void {
    const s = this.state;
    runInAction(() => {
      if (level === 'city') {
        this.asked.district += 1;
        s.districts = [];
        s.districtSelected = new DistrictModel();
      }
      this.asked.ward += 1;
      s.wards = [];
      s.wardSelected = new WardModel();
    });
  }

  private takeAddresses(env: Envelope): void {
    const rows = rowsOf(env.data, AddressModel.fromJson);
    runInAction(() => {
      this.state.addresses = rows;
    });
  }

  /**
   * Loads one level and lets `apply` take its rows. Resolves true when the level below is
   * to be loaded: false after a refusal, a lost reply, an empty list or a newer request.
   */
  private async loadLevel<T>(
    level: Level,
    path: string,
    params: FormParams | undefined,
    read: (json: unknown) => T,
    apply: (rows: T[]) => void,
  ): Promise<boolean> {
    const ticket = ++this.asked[level];
    const applied = await whenAccepted(path, params, (env) => {
      // A province chosen again before its districts arrived: the older reply must not land.
      if (ticket !== this.asked[level]) return false;
      const rows = rowsOf(env.data, read);
      runInAction(() => apply(rows));
      return rows.length > 0;
    });
    return applied === true;
  }
}
