/*
 * Observable holder of the policy on show, replaced whole on load.
 */
import { makeAutoObservable } from 'mobx';
import { PolicyModel } from '@/model/policy_model';

export class PrivacyState {
  policy = new PolicyModel();

  constructor() {
    makeAutoObservable(this);
  }
}
