import { TextHolder } from '@/common/text_holder';

/** The texts of the sign-in, register and forgotten-password forms, shared by both screens. */
export class AuthState {
  /** The phone number, which is also the sign-in name. */
  readonly userName = new TextHolder();
  readonly password = new TextHolder();
  readonly fullName = new TextHolder();
  readonly rePassword = new TextHolder();
  readonly paymentPassword = new TextHolder();
  readonly referrer = new TextHolder();
  readonly email = new TextHolder();
  /** Not on any screen, so always sent empty. */
  readonly cardCode = new TextHolder();
}
