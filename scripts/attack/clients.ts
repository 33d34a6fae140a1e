// What the attacking clients share: a session's token, an account's id, health probes.
import { call, json, signIn, sleep } from '../loopback/http';

export async function nativeToken(url: string, email: string, password: string): Promise<string> {
  const answer = await signIn(url, email, password);
  const token = (json(answer) as { token?: string } | undefined)?.token;
  if (!token) throw new Error(`sign-in failed: ${answer.status} ${answer.body}`);
  return token;
}

/** Health answers, one after another, until `until` resolves. */
export async function probeHealth(url: string, until: Promise<unknown>, from?: string) {
  let running = true;
  void until.finally(() => (running = false));
  const times: number[] = [];
  let failures = 0;
  while (running) {
    const answer = await call(`${url}/api/health`, { from, timeoutMs: 2000 });
    if (answer.status === 200) times.push(answer.ms);
    else failures += 1;
    await sleep(10);
  }
  return { times, failures };
}

export async function uidOf(url: string, token: string): Promise<string> {
  const me = await call(`${url}/api/auth/me`, { headers: { Authorization: `Bearer ${token}` } });
  return (json(me) as { uid: string }).uid;
}
