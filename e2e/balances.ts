import { apiCall, type TestServer } from './fixtures';

/** The main wallet's balance as "/sodu" gives it to the signed-in account. */
export async function apiMainBalance(server: Pick<TestServer, 'url'>, token: string): Promise<number> {
  const reply = await apiCall(server, '/sodu', {}, token);
  const wallets = reply.data as { Type: string; balance: string }[];
  return Number(wallets.find((w) => w.Type === 'sodu')?.balance);
}
