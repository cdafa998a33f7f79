import { v1 as uuidV1 } from "uuid";
import { Md5Util } from "./md5_util";

export class DeviceUtil {
  /** A fresh unique id (32 lower-case hex): a time-based UUID, the time and a random number, hashed. */
  static getUniqueID(): string {
    return Md5Util.generateMd5(`${uuidV1()}${Date.now()}${Math.floor(Math.random() * 10000)}`);
  }
}

export class DateTimeUtil {
  static dateTimeNowMilli(): number {
    return Date.now();
  }
}

/** Two values of possibly different types. */
export class PairDiff<A, B> {
  constructor(
    readonly first: A,
    readonly second: B,
  ) {}

  toString(): string {
    return `PairDiff{first: ${String(this.first)}, second: ${String(this.second)}}`;
  }
}
