import { API_URL } from '@/core/config';
import { firstStart, markStarted } from '@/core/install';
import { deleteItem, getItem, setItem } from '@/core/storage';

export type TokenPair = { access: string; refresh: string };

type Listener = (pair: TokenPair | null) => void;

const ACCESS_KEY = 'zentaro.access';
const REFRESH_KEY = 'zentaro.refresh';
// set once the pair has been written again with the storage's present options
const REWRITTEN_KEY = 'zentaro.tokens-rewritten';

// undefined: storage not read yet; null: read, and no pair stored.
let held: TokenPair | null | undefined;
let reading: Promise<void> | null = null;
let refreshing: Promise<TokenPair | null> | null = null;
const listeners = new Set<Listener>();

function announce(pair: TokenPair | null): void {
  held = pair;
  for (const listener of [...listeners]) listener(pair);
}

/** The stored pair; storage is read once per process, later calls answer from memory. */
export async function load(): Promise<TokenPair | null> {
  if (held !== undefined) return held;
  // Callers that arrive during the first read wait for it instead of reading again.
  reading ??= forgetLastInstall()
    .then(() => Promise.all([getItem(ACCESS_KEY), getItem(REFRESH_KEY)]))
    .then(async ([access, refresh]) => {
      if (access && refresh) await rewriteOnce({ access, refresh });
      // A save or clear that finished meanwhile is newer than what was read.
      if (held === undefined) held = access && refresh ? { access, refresh } : null;
    })
    .finally(() => {
      reading = null;
    });
  await reading;
  return held ?? null;
}

/**
 * iOS keeps keychain items after an uninstall, so a new install would sign in silently with the old tokens.
 * Once they are gone the start is marked; a deletion that fails reaches the caller and is tried again.
 */
async function forgetLastInstall(): Promise<void> {
  if (!firstStart()) return;
  await Promise.all([deleteItem(ACCESS_KEY), deleteItem(REFRESH_KEY)]);
  markStarted();
}

/**
 * A pair kept by an older build carries the old keychain options: writing it again once moves it to the present
 * ones. A failure is tried again at the next start; a save or clear meanwhile is newer, and is left alone.
 */
async function rewriteOnce(pair: TokenPair): Promise<void> {
  try {
    if ((await getItem(REWRITTEN_KEY)) !== null) return;
    if (held !== undefined) return;
    await setItem(REFRESH_KEY, pair.refresh);
    if (held !== undefined) return;
    await setItem(ACCESS_KEY, pair.access);
    await setItem(REWRITTEN_KEY, '1');
  } catch {
    // the pair stays as it was, readable as before
  }
}

/** The pair in memory; never reads storage. */
export function current(): TokenPair | null {
  return held ?? null;
}

export async function save(pair: TokenPair): Promise<void> {
  // The refresh token first: a crash between the writes then leaves a pair that can still be renewed.
  await setItem(REFRESH_KEY, pair.refresh);
  await setItem(ACCESS_KEY, pair.access);
  announce({ access: pair.access, refresh: pair.refresh });
}

export async function clear(): Promise<void> {
  try {
    await Promise.all([deleteItem(ACCESS_KEY), deleteItem(REFRESH_KEY)]);
  } finally {
    // Even when storage fails, this process stops using the tokens: a sign-out must sign out.
    announce(null);
  }
}

export function onSessionChange(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** A new pair from the server; all callers during one refresh share its outcome. */
export function refresh(): Promise<TokenPair | null> {
  refreshing ??= renew().finally(() => {
    refreshing = null;
  });
  return refreshing;
}

async function renew(): Promise<TokenPair | null> {
  try {
    const pair = await load();
    if (!pair) return null;
    const response = await fetch(`${API_URL}/auth/refresh/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refresh: pair.refresh }),
    });
    if (response.status === 401) {
      // A pair stored meanwhile (a password change) is not the refused one: it stays, and the callers use it.
      const now = current();
      if (now && (now.access !== pair.access || now.refresh !== pair.refresh)) return now;
      await clear();
      return null;
    }
    if (!response.ok) return null;
    const body: unknown = await response.json();
    const next = pairFrom(body, pair.refresh);
    if (!next) return null;
    await save(next);
    return next;
  } catch {
    // No connection, a body that is not JSON, broken storage: the stored pair stays.
    return null;
  }
}

function pairFrom(body: unknown, oldRefresh: string): TokenPair | null {
  if (!body || typeof body !== 'object') return null;
  const { access, refresh: newRefresh } = body as Record<string, unknown>;
  if (typeof access !== 'string' || access === '') return null;
  return { access, refresh: typeof newRefresh === 'string' && newRefresh !== '' ? newRefresh : oldRefresh };
}
