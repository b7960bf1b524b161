import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';
import { ProductDetailModel } from '@/model/product_detail_model';
import { UserInfoModel } from '@/model/user_info_model';
import { readList } from './json';
import { resetUserState } from './user_session_reset';

const TOKEN = 'token';
const USER_INFO = 'user_info';
const CART_LIST = 'cart_list';
const KEYS = [TOKEN, USER_INFO, CART_LIST];

// Native keeps the token in the platform's secret store; the web has none, so there it sits
// in the plain store (localStorage) with the rest.
const tokenIsSecret = () => Platform.OS !== 'web';

/** The one in-memory copy every StorageService shares; the persisted store follows it. */
const memory = new Map<string, string>();
let opened: Promise<void> | undefined;
/**
 * Set when the device's store could not be read at start-up. What it holds is then unknown,
 * not absent: this run starts anonymous, and erasing touches on the device only the keys this
 * run wrote itself, so the next start can read the rest again.
 */
let unreadable = false;
const writtenThisRun = new Set<string>();
/** Writes reach the device in the order they were issued. */
let persistTail: Promise<unknown> = Promise.resolve();

function persist(task: () => Promise<unknown>): Promise<void> {
  const run = persistTail.then(task);
  // The queue goes on after a failed write; the failure reaches that write's caller.
  persistTail = run.then(
    () => undefined,
    () => undefined,
  );
  return run.then(() => undefined);
}

function writeDevice(key: string, value: string): Promise<unknown> {
  return key === TOKEN && tokenIsSecret()
    ? SecureStore.setItemAsync(key, value)
    : AsyncStorage.setItem(key, value);
}

function removeDevice(key: string): Promise<unknown> {
  return key === TOKEN && tokenIsSecret() ? SecureStore.deleteItemAsync(key) : AsyncStorage.removeItem(key);
}

async function load(): Promise<void> {
  try {
    await readDevice();
  } catch (error) {
    // Half a store is worse than none: a token without its user, a user without the cart.
    memory.clear();
    unreadable = true;
    throw error;
  }
}

/** Whether the device's own copy of `key` may be changed by this run. */
function mayTouchDevice(key: string): boolean {
  return !unreadable || writtenThisRun.has(key);
}

async function readDevice(): Promise<void> {
  const plainKeys = tokenIsSecret() ? KEYS.filter((k) => k !== TOKEN) : KEYS;
  const pairs = await AsyncStorage.multiGet(plainKeys);
  for (const [key, value] of pairs) if (value !== null) memory.set(key, value);
  if (tokenIsSecret()) {
    const token = await SecureStore.getItemAsync(TOKEN);
    if (token !== null) memory.set(TOKEN, token);
  }
}

/** The token, the signed-in user's record and the cart, kept on the device between runs. */
export class StorageService {
  async init(): Promise<this> {
    opened ??= load();
    await opened;
    return this;
  }

  getStorage(key: string): string | undefined {
    return memory.get(key);
  }

  async setStorage(key: string, value: string): Promise<void> {
    const had = memory.has(key);
    memory.set(key, value);
    if (unreadable) writtenThisRun.add(key);
    if (had) await persist(() => removeDevice(key));
    await persist(() => writeDevice(key, value));
  }

  async deleteStorage(key: string): Promise<void> {
    memory.delete(key);
    if (!mayTouchDevice(key)) return;
    await persist(() => removeDevice(key));
  }

  /**
   * Signs out: the token, the user record and the cart go, and when a session was held, every
   * per-user state with it. (Without a token there is no session whose replies to drop: the
   * anonymous start erases the store while the catalogue loads.)
   */
  async deleteAllStorage(): Promise<void> {
    const keys = new Set([...KEYS, ...memory.keys()]);
    const endsSession = memory.has(TOKEN);
    memory.clear();
    if (endsSession) resetUserState();
    const onDevice = [...keys].filter(mayTouchDevice);
    await persist(() => Promise.all(onDevice.map(removeDevice)));
  }

  async getToken(): Promise<string | undefined> {
    return memory.get(TOKEN);
  }

  /**
   * Whether a token may be stored, known before the store is opened: the web's plain store
   * can be looked at at once; the native secret store cannot, so there the answer is yes.
   */
  static mayHoldToken(): boolean {
    if (tokenIsSecret()) return true;
    try {
      return typeof localStorage === 'undefined' || localStorage.getItem(TOKEN) !== null;
    } catch {
      return true;
    }
  }

  /** The web's stored token, read at once from the plain store; none elsewhere or unreadable. */
  static tokenAtOnce(): string | undefined {
    if (tokenIsSecret()) return undefined;
    try {
      return typeof localStorage === 'undefined' ? undefined : (localStorage.getItem(TOKEN) ?? undefined);
    } catch {
      return undefined;
    }
  }

  setToken(token: string): Promise<void> {
    return this.setStorage(TOKEN, token);
  }

  /** The stored user; an empty record when none is stored or the stored text is unreadable. */
  async getUserInfo(): Promise<UserInfoModel> {
    const user = this.readStored(USER_INFO, (json) => UserInfoModel.fromJson(json));
    return user ?? UserInfoModel.fromJson({});
  }

  setUserInfo(user: UserInfoModel): Promise<void> {
    return this.setStorage(USER_INFO, JSON.stringify(user.toJson()));
  }

  /** The stored cart lines in order; empty when none are stored or the stored text is unreadable. */
  async getCart(): Promise<ProductDetailModel[]> {
    return this.readStored(CART_LIST, (json) => readList(json, ProductDetailModel.fromJson)) ?? [];
  }

  updateCart(lines: readonly ProductDetailModel[]): Promise<void> {
    return this.setStorage(CART_LIST, JSON.stringify(lines.map((line) => line.toJson())));
  }

  async clearCart(): Promise<void> {
    memory.delete(CART_LIST);
    if (!mayTouchDevice(CART_LIST)) return;
    // Not awaited: the cart is gone from memory at once, which is all callers rely on.
    void persist(() => removeDevice(CART_LIST)).catch(reportLostWrite);
  }

  /**
   * Reads a stored record; a value that no longer parses (an older app version, a cut-off
   * write) is dropped so that it cannot fail every later start.
   */
  private readStored<T>(key: string, read: (json: unknown) => T): T | undefined {
    const text = memory.get(key);
    if (text === undefined) return undefined;
    try {
      return read(JSON.parse(text));
    } catch (error) {
      if (!(error instanceof Error)) throw error;
      void this.deleteStorage(key).catch(reportLostWrite);
      return undefined;
    }
  }
}

function reportLostWrite(error: unknown): void {
  // Nobody awaits these writes; the memory copy is already right for this run.
  console.warn('StorageService: a removal was not persisted', error);
}

/** Forgets the in-memory copy so the next init reads the device again; for tests. */
export function resetStorageForTests(): void {
  memory.clear();
  opened = undefined;
  unreadable = false;
  writtenThisRun.clear();
}
