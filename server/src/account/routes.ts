import { publicRoute, userRoute, type RouteDef } from '../api/types.ts';
import { login } from './sign_in.ts';
import { register } from './register.ts';
import { forgetPassword } from './forgot.ts';
import { inforUpdate } from './profile.ts';
import { changePassword } from './password_change.ts';
import { deleteAccount } from './delete_account.ts';

/** Sign-in, registration and the account's own settings. */
export const accountRoutes: Record<string, RouteDef> = {
  '/login': publicRoute(login),
  '/register': publicRoute(register),
  '/forgetPassword': publicRoute(forgetPassword),
  '/deleteAccount': userRoute(deleteAccount),
  '/inforUpdate': userRoute(inforUpdate),
  '/changePassword': userRoute(changePassword),
};
