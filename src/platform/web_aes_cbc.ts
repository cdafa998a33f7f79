// AES-CBC with PKCS7 padding through the platform's WebCrypto. Absent outside a secure context (a page
// served over plain http), so callers must keep a path of their own.

const MAX_KEYS = 8;
const keys = new Map<string, Promise<CryptoKey>>();

function subtle(): SubtleCrypto | null {
  return globalThis.crypto?.subtle ?? null;
}

function importKey(api: SubtleCrypto, key: Uint8Array): Promise<CryptoKey> {
  const id = String.fromCharCode(...key);
  let found = keys.get(id);
  if (!found) {
    // A handful of keys are live at once; a stream of others must not grow the map.
    if (keys.size >= MAX_KEYS) keys.clear();
    found = api.importKey("raw", key as BufferSource, "AES-CBC", false, ["encrypt", "decrypt"]);
    found.catch(() => keys.delete(id));
    keys.set(id, found);
  }
  return found;
}

/** One AES-CBC operation; rejects when WebCrypto is absent or refuses. */
async function run(
  op: "encrypt" | "decrypt",
  key: Uint8Array,
  iv: Uint8Array,
  data: Uint8Array,
): Promise<Uint8Array> {
  const api = subtle();
  if (!api) throw new Error("no WebCrypto here");
  const k = await importKey(api, key);
  return new Uint8Array(await api[op]({ name: "AES-CBC", iv: iv as BufferSource }, k, data as BufferSource));
}

export const webAesCbc = {
  /** True when the platform has WebCrypto. */
  available(): boolean {
    return subtle() !== null;
  },

  /** The padded cipher bytes; rejects when WebCrypto is absent or refuses. */
  encrypt(key: Uint8Array, iv: Uint8Array, plain: Uint8Array): Promise<Uint8Array> {
    return run("encrypt", key, iv, plain);
  },

  /** The plain bytes with the padding removed; rejects on a bad length or padding, or without WebCrypto. */
  decrypt(key: Uint8Array, iv: Uint8Array, cipher: Uint8Array): Promise<Uint8Array> {
    return run("decrypt", key, iv, cipher);
  },
};
