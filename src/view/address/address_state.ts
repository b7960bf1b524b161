import { makeAutoObservable } from 'mobx';
import type { AddressModel } from '@/model/address_model';
import { CityModel, DistrictModel, WardModel } from '@/model/place_models';

/** The user's delivery addresses and the editor's place lists, shared by every address screen. */
export class AddressState {
  addresses: AddressModel[] = [];
  cities: CityModel[] = [];
  citySelected: CityModel = new CityModel();
  districts: DistrictModel[] = [];
  districtSelected: DistrictModel = new DistrictModel();
  wards: WardModel[] = [];
  wardSelected: WardModel = new WardModel();

  constructor() {
    makeAutoObservable(this);
  }
}
