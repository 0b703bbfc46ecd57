// How a queued change's payload is stored and read back.

export const CLIENT_MUTATION_ID_KEY = "__clientMutationId";

export type PayloadObject = Record<string, unknown>;

const isPlainObject = (value: unknown): value is PayloadObject =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** A random UUID, or null where the runtime cannot make one. */
export function randomMutationId(): string | null {
  try {
    const id: unknown = globalThis.crypto?.randomUUID?.();
    return typeof id === "string" && id !== "" ? id : null;
  } catch {
    return null;
  }
}

/**
 * What `enqueue` stores: always an object, text parsed as JSON when it is,
 * with a client mutation id unless one was given (or none can be made).
 */
export function normalizePayload(payload: unknown, makeId: () => string | null = randomMutationId): PayloadObject {
  let value = payload;
  if (typeof value === "string") {
    try {
      value = JSON.parse(value);
    } catch {
      value = { value: payload };
    }
  }
  const object: PayloadObject = isPlainObject(value) ? { ...value } : { value: value === undefined ? null : value };
  const existing = object[CLIENT_MUTATION_ID_KEY];
  if (typeof existing !== "string" || existing === "") {
    const id = makeId();
    if (id) object[CLIENT_MUTATION_ID_KEY] = id;
    else delete object[CLIENT_MUTATION_ID_KEY];
  }
  return object;
}

export const INVALID_PAYLOAD_MESSAGE = "无效同步数据";

/**
 * Reads a stored payload: empty text is an empty object, JSON text of JSON
 * text is unwrapped once, anything that is not an object is refused.
 */
export function parsePayload(text: string): PayloadObject {
  if (text === "") return {};
  let value: unknown = JSON.parse(text);
  if (typeof value === "string") value = JSON.parse(value);
  if (!isPlainObject(value)) throw new Error(INVALID_PAYLOAD_MESSAGE);
  return value;
}

/** The payload's client mutation id, or null when it carries none. */
export function mutationIdOf(payload: PayloadObject): string | null {
  const id = payload[CLIENT_MUTATION_ID_KEY];
  return typeof id === "string" && id !== "" ? id : null;
}
