// The "storage" area: temporary upload credentials. The media layer passes its `AwsTokenModel` reader.
import type { ResultData } from "../../../core/net/result_data";
import type { Format } from "../http_manager";
import { BaseService } from "./base_service";

export class StorageService extends BaseService {
  constructor() {
    super("storage");
  }

  awsToken<T = unknown>(reader?: Format<T>): Promise<ResultData<T>> {
    return this.post("aws_token", { data: {}, format: reader, noCache: true });
  }
}
