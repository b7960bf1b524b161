import { runInAction } from 'mobx';
import { postCommand, whenAccepted } from '../../common/command';
import type { Envelope, FormParams } from '../../common/dio';
import { rowsOf } from '../../common/paged_list';
import { onSignOut, restoreInitial } from '../../common/user_session_reset';
import { AddressModel } from '../../model/address_model';
import { CityModel, DistrictModel, WardModel, type PlaceModel } from '../../model/place_models';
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
 * The first record named `name` (the last equal one wins), or the first of the list when
 * no name is preferred; the previous selection when nothing fits.
 */
export function pickPlace<T extends PlaceModel>(list: readonly T[], name: string, previous: T): T {
  if (name === '') return list[0] ?? previous;
  let picked = previous;
  for (const place of list) if (place.ten === name) picked = place;
  return picked;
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
    const done = await this.loadLevel('city', '/getListCity', undefined, CityModel.fromJson, (rows) => {
      s.cities = rows;
      s.citySelected = pickPlace(rows, cityName, s.citySelected);
    });
    if (!done) return;
    const went = await this.getListDistrict(s.citySelected.id ?? '', districtName);
    if (!went) return;
    await this.getListWard(s.districtSelected.id ?? '', wardName);
  }

  /** Districts of a province, then the first ward of the chosen district. Resolves whether it got that far. */
  async getListDistrict(cityId: string, districtName: string): Promise<boolean> {
    const s = this.state;
    const params = { MaTP: cityId };
    const done = await this.loadLevel(
      'district',
      '/getListDistrict',
      params,
      DistrictModel.fromJson,
      (rows) => {
        s.districts = rows;
        s.districtSelected = pickPlace(rows, districtName, s.districtSelected);
      },
    );
    if (!done) return false;
    return this.getListWard(s.districtSelected.id ?? '', '');
  }

  async getListWard(districtId: string, wardName: string): Promise<boolean> {
    const s = this.state;
    return this.loadLevel('ward', '/getListWard', { MaQH: districtId }, WardModel.fromJson, (rows) => {
      s.wards = rows;
      s.wardSelected = pickPlace(rows, wardName, s.wardSelected);
    });
  }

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
