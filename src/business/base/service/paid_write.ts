// A paid write (`send_gift`, `call_send`) whose reply never came: the server may have carried it out
// and charged. Such a result is told apart so that the caller reads the balance again.
import type { ResultData } from "../../../core/net/result_data";

/** Codes of a request whose outcome on the server is unknown: a timeout (-404) or a lost reply (-405). */
const OUTCOME_UNKNOWN = new Set([-404, -405]);

export function isOutcomeUnknown(result: ResultData<unknown>): boolean {
  return OUTCOME_UNKNOWN.has(result.code);
}
