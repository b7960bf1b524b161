import { lazyScreen } from './lazy_screen';

// The master layout's tabs other than Home: each loads when its tab is first chosen.
// The sign-in screen is also a stack screen; both places use this one component.
export const CategoryPage = lazyScreen(() =>
  import('@/view/product/category_view').then((m) => m.CategoryPage),
);
export const AuthPageLogin = lazyScreen(() =>
  import('@/view/auth/auth_login_view').then((m) => m.AuthPageLogin),
);
export const ManagerPage = lazyScreen(() =>
  import('@/view/management/manager_view').then((m) => m.ManagerPage),
);
export const AccumulationPage = lazyScreen(() =>
  import('@/view/history/accumulation_view').then((m) => m.AccumulationPage),
);
export const AccountPage = lazyScreen(() => import('@/view/account/account_view').then((m) => m.AccountPage));
