// The derived database key, kept from one start to the next so that an open does not spend the key
// derivation (a quarter of a second on a phone) every time. It is never kept in clear: it is sealed with
// AES-GCM under a key the platform will not hand out (non-extractable, stored as a CryptoKey in
// IndexedDB), and the seal is bound to the passphrase and the file's salt, so a changed passphrase or a
// new file finds nothing and the key is derived again.

/** A derived key as kept: sealed, with what unseals it. */
export interface KeptKey {
  seal: CryptoKey;
  iv: Uint8Array<ArrayBuffer>;
  sealed: ArrayBuffer;
}

/** Where kept keys live, one per database file. */
export interface KeyKeeper {
  /** The key kept for `name`, or null; never fails. */
  recall(name: string): Promise<KeptKey | null>;
  keep(name: string, key: KeptKey): Promise<void>;
}

const IV_BYTES = 12;
const textEncoder = new TextEncoder();

/** What the seal is bound to: the salt of the file, then the passphrase. */
function boundTo(password: string, salt: Uint8Array): Uint8Array<ArrayBuffer> {
  const pass = textEncoder.encode(password);
  const data = new Uint8Array(salt.length + pass.length);
  data.set(salt);
  data.set(pass, salt.length);
  return data;
}

/** Seals `key` (which it takes and wipes) for the file with `salt`, opened with `password`. */
export async function sealKey(
  key: Uint8Array<ArrayBuffer>,
  password: string,
  salt: Uint8Array,
): Promise<KeptKey> {
  try {
    const seal = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ]);
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const additionalData = boundTo(password, salt);
    const sealed = await crypto.subtle.encrypt({ name: "AES-GCM", iv, additionalData }, seal, key);
    return { seal, iv, sealed };
  } finally {
    key.fill(0);
  }
}

/** The key kept for the file with `salt` and `password`, or null when it was sealed for another. */
export async function unsealKey(
  kept: KeptKey,
  password: string,
  salt: Uint8Array,
): Promise<Uint8Array<ArrayBuffer> | null> {
  try {
    const { seal, iv, sealed } = kept;
    const additionalData = boundTo(password, salt);
    return new Uint8Array(await crypto.subtle.decrypt({ name: "AES-GCM", iv, additionalData }, seal, sealed));
  } catch {
    return null;
  }
}

function isKeptKey(value: unknown): value is KeptKey {
  const v = value as Partial<KeptKey> | null;
  return (
    typeof CryptoKey !== "undefined" &&
    v?.seal instanceof CryptoKey &&
    v.iv instanceof Uint8Array &&
    v.iv.length === IV_BYTES &&
    v.sealed instanceof ArrayBuffer
  );
}

const STORE = "keys";
/** A keeper that has not answered by then is taken as empty: deriving is slower, but sure. */
const RECALL_WAIT_MS = 250;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error("storage request failed"));
  });
}

/** Kept keys in the origin's IndexedDB, or null where there is none. */
export function indexedDbKeeper(dbName = "cipher-keys"): KeyKeeper | null {
  if (typeof indexedDB === "undefined" || typeof crypto === "undefined" || !crypto.subtle) return null;
  let opened: Promise<IDBDatabase> | null = null;
  const open = () => {
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(dbName, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error("storage did not open"));
      req.onblocked = () => reject(new Error("storage is blocked"));
    });
    opened.catch(() => {
      opened = null;
    });
    return opened;
  };
  return {
    async recall(name) {
      const read = open()
        .then((db) => request(db.transaction(STORE, "readonly").objectStore(STORE).get(name)))
        .then((value: unknown) => (isKeptKey(value) ? value : null))
        .catch(() => null);
      let timer: ReturnType<typeof setTimeout> | undefined;
      const late = new Promise<null>((resolve) => {
        timer = setTimeout(() => resolve(null), RECALL_WAIT_MS);
      });
      try {
        return await Promise.race([read, late]);
      } finally {
        clearTimeout(timer);
      }
    },
    async keep(name, key) {
      const db = await open();
      const tx = db.transaction(STORE, "readwrite");
      tx.objectStore(STORE).put(key, name);
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = tx.onabort = () => reject(tx.error ?? new Error("key was not kept"));
      });
    },
  };
}
