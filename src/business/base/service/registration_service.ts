// The "registration" area: where the push channel lives. The messaging engine passes its reader.
import type { ResultData } from "../../../core/net/result_data";
import type { Format } from "../http_manager";
import { BaseService } from "./base_service";

export class RegistrationService extends BaseService {
  constructor() {
    super("registration");
  }

  registrationIndex<T = unknown>(reader?: Format<T>): Promise<ResultData<T>> {
    return this.post("index", { format: reader });
  }

  registrationBind<T = unknown>(
    clientId: string,
    registrationId: string,
    isOnline: boolean,
    reader?: Format<T>,
  ): Promise<ResultData<T>> {
    return this.post("bind", {
      // the server reads the flag as a number
      data: { client_id: clientId, registration_id: registrationId, is_online: isOnline ? 1 : 0 },
      format: reader,
      noCache: true,
    });
  }
}
