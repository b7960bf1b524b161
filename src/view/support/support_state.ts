import { makeAutoObservable } from 'mobx';

export class SupportState {
  /** The support contact information as HTML. */
  content = '';

  constructor() {
    makeAutoObservable(this);
  }
}
