/*
 * Exercises StorageService against the device stores: what it writes, what a later start reads
 * back, and what happens when stored text does not parse or a store fails to open. The service
 * keeps its values in module-level memory, so separate instances see the same data, and a restart
 * means resetting the module, not just making a new instance. Tests run init, change values, then
 * look into the stores directly or restart and read again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';
import { ProductDetailModel } from '@/model/product_detail_model';
import { UserInfoModel } from '@/model/user_info_model';
import { StorageService, resetStorageForTests } from './storage';

/**
 * The Map behind the SecureStore mock. The library's types do not know it, hence the cast through
 * unknown.
 */
const secretValues = (SecureStore as unknown as { __values: Map<string, string> }).__values;

/** A new process: the memory copy is gone and init reads the device again. */
async function restart(): Promise<StorageService> {
  // init keeps its first load in a module-level promise, so without this reset a new instance
  // would read nothing from the device.
  resetStorageForTests();
  return new StorageService().init();
}

// Both device stores are emptied as well as the memory copy, since a value left in either would be
// picked up by the next init.
beforeEach(async () => {
  await AsyncStorage.clear();
  secretValues.clear();
  resetStorageForTests();
});

afterEach(() => jest.restoreAllMocks());

it('starts empty on a fresh install', async () => {
  const store = await new StorageService().init();
  expect(await store.getToken()).toBeUndefined();
  expect((await store.getUserInfo()).toJson()).toEqual(new UserInfoModel().toJson());
  expect(await store.getCart()).toEqual([]);
});

it('shows a change to every instance at once and keeps it across a restart', async () => {
  const a = await new StorageService().init();
  const b = new StorageService();
  const user = UserInfoModel.fromJson({ FullName: 'Nguyễn An', Phone: '0901' });
  const line = ProductDetailModel.fromJson({ ProductID: '7', Amount: '2', ProductName_VN: 'Áo' });

  // The writes are started but not awaited, so the next line looks at memory before they have
  // finished. setStorage fills memory before its first await, which is why b sees the token
  // although it never ran init itself.
  const writes = [a.setToken('tok'), a.setUserInfo(user), a.updateCart([line])];
  expect(b.getStorage('token')).toBe('tok');
  await Promise.all(writes);

  const after = await restart();
  expect(await after.getToken()).toBe('tok');
  expect((await after.getUserInfo()).toJson()).toEqual(user.toJson());
  expect((await after.getCart()).map((l) => l.toJson())).toEqual([line.toJson()]);
});

it.each([
  { platform: 'ios', secret: 'tok', plain: null },
  { platform: 'web', secret: undefined, plain: 'tok' },
] as const)('keeps the token on $platform where it belongs', async ({ platform, secret, plain }) => {
  // The platform is asked at each read and write, not once at import, so replacing it here is
  // enough. It stays replaced through the restart below, which must look for the token in the same
  // store.
  jest.replaceProperty(Platform, 'OS', platform);
  const store = await new StorageService().init();
  await store.setToken('tok');
  expect(secretValues.get('token')).toBe(secret);
  expect(await AsyncStorage.getItem('token')).toBe(plain);
  expect(await (await restart()).getToken()).toBe('tok');
});

it('erases token, user and cart together, on the device too', async () => {
  const store = await new StorageService().init();
  await store.setToken('tok');
  await store.setStorage('user_info', '{}');
  // An empty cart is still a stored text, "[]", so the undefined checks below prove a removal.
  await store.updateCart([]);
  await store.deleteAllStorage();
  for (const key of ['token', 'user_info', 'cart_list']) expect(store.getStorage(key)).toBeUndefined();
  const after = await restart();
  expect(await after.getToken()).toBeUndefined();
  expect(after.getStorage('cart_list')).toBeUndefined();
});

it('stores an empty cart as "[]" and reads it back as empty', async () => {
  const store = await new StorageService().init();
  await store.updateCart([]);
  expect(store.getStorage('cart_list')).toBe('[]');
  expect(await store.getCart()).toEqual([]);
});

it('keeps one value when the same record is stored twice', async () => {
  const store = await new StorageService().init();
  const user = UserInfoModel.fromJson({ FullName: 'An' });
  await store.setUserInfo(user);
  // The key is now in memory, so this write first removes the device's copy and then stores it
  // again.
  await store.setUserInfo(user);
  expect(await AsyncStorage.getAllKeys()).toEqual(['user_info']);
  expect(JSON.parse(store.getStorage('user_info')!)).toEqual(user.toJson());
});

// None of the three is awaited before the next is issued. Each queues its device task as it is
// called, so the device sees write a, remove, write b, and ends with b.
it('persists quick changes of one key in the order they were made', async () => {
  const store = await new StorageService().init();
  const first = store.setToken('a');
  const removal = store.deleteStorage('token');
  const last = store.setToken('b');
  await Promise.all([first, removal, last]);
  expect(await (await restart()).getToken()).toBe('b');
});

it('drops the cart from memory at once on clearCart', async () => {
  const store = await new StorageService().init();
  await store.updateCart([ProductDetailModel.fromJson({ ProductID: '1' })]);
  await store.clearCart();
  expect(store.getStorage('cart_list')).toBeUndefined();
  expect(await store.getCart()).toEqual([]);
});

describe('unreadable stored values are treated as absent and removed', () => {
  // The first text fails in JSON.parse; the other two are valid JSON and fail only when the record
  // is read from them.
  it.each([
    ['cut-off JSON', '{"FullName":"An"'],
    ['a list', '[]'],
    ['a number where a text belongs', '{"FullName":5}'],
  ])('user_info holding %s', async (_case, stored) => {
    await AsyncStorage.setItem('user_info', stored);
    const store = await new StorageService().init();
    // init loads the text without parsing it. This first read finds it unusable, forgets it in
    // memory and queues its removal.
    expect((await store.getUserInfo()).fullName).toBeNull();
    expect(store.getStorage('user_info')).toBeUndefined();
    // getUserInfo does not wait for the removal, so the event loop gets a turn before the device
    // is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(await AsyncStorage.getItem('user_info')).toBeNull();
  });

  // One bad line costs the whole cart: '[{"ProductID":"1"},3]' reads as empty, not as its one good
  // line.
  it.each([
    ['cut-off JSON', '[{"ProductID":"1"}'],
    ['an object', '{"ProductID":"1"}'],
    ['a line that is not a record', '[{"ProductID":"1"},3]'],
    ['a number where a text belongs', '[{"ProductID":1}]'],
  ])('cart_list holding %s', async (_case, stored) => {
    await AsyncStorage.setItem('cart_list', stored);
    const store = await new StorageService().init();
    expect(await store.getCart()).toEqual([]);
    expect(store.getStorage('cart_list')).toBeUndefined();
    await new Promise((r) => setTimeout(r, 0));
    expect(await AsyncStorage.getItem('cart_list')).toBeNull();
  });
});

describe('a store that cannot be read at start-up', () => {
  // Fills all three keys, then lets the next start fail once. The plain store is read before the
  // secret one, so the user and cart are already in memory when the token read rejects, and load
  // has to clear them again. Later reads succeed, so a restart can recover.
  async function unreadableStart(): Promise<StorageService> {
    const before = await new StorageService().init();
    await before.setToken('tok');
    await before.setUserInfo(UserInfoModel.fromJson({ FullName: 'An' }));
    await before.updateCart([ProductDetailModel.fromJson({ ProductID: '7', Amount: '1' })]);
    resetStorageForTests();
    jest.spyOn(SecureStore, 'getItemAsync').mockRejectedValueOnce(new Error('keychain busy'));
    const store = new StorageService();
    await expect(store.init()).rejects.toThrow('keychain busy');
    return store;
  }

  it('starts this run anonymous, with nothing half-read', async () => {
    const store = await unreadableStart();
    expect(await store.getToken()).toBeUndefined();
    expect(store.getStorage('user_info')).toBeUndefined();
    expect(await store.getCart()).toEqual([]);
  });

  it('is not erased by the anonymous start, and the next start reads it all again', async () => {
    const store = await unreadableStart();
    // This run wrote none of the keys, so neither this call nor clearCart may touch the device;
    // they only empty memory.
    await store.deleteAllStorage();
    store.clearCart();
    const next = await restart();
    expect(await next.getToken()).toBe('tok');
    expect((await next.getUserInfo()).fullName).toBe('An');
    expect((await next.getCart()).map((line) => line.productID)).toEqual(['7']);
  });

  it('what this run wrote itself is still erased on the device', async () => {
    const store = await unreadableStart();
    // Marks the token as written by this run, which permits its removal below. The user record was
    // not written, so it survives.
    await store.setToken('new-tok');
    await store.deleteAllStorage();
    const next = await restart();
    expect(await next.getToken()).toBeUndefined();
    expect((await next.getUserInfo()).fullName).toBe('An');
  });
});
