// How the mall repositories read the backend's envelope: an object "data", a list of maps, and
// the failure a call raises when its reply holds nothing it can use.
import { asMapList, isJsonObject } from '../models/json_readers';
import { ApiException } from './api_exception';
import type { JsonMap } from './api_client';

/** "data" when it is an object, else null. */
export function dataObject(reply: JsonMap): JsonMap | null {
  return isJsonObject(reply.data) ? reply.data : null;
}

export function dataOr<T>(reply: JsonMap, read: (json: JsonMap) => T, orElse: () => T): T {
  const data = dataObject(reply);
  return data ? read(data) : orElse();
}

export function fail(message: string): never {
  throw new ApiException(message);
}

export function listOf<T>(value: unknown, read: (json: JsonMap) => T): T[] {
  return asMapList(value).map(read);
}

// The failure of a call without a text of its own, such as an id that cannot go into a path.
export const requestFailed = '请求失败';
