// The server area "task": the daily check-in. Neither action toasts; the caller decides what to show.
import { BaseService } from "../../../business/base/service/base_service";
import type { ResultData } from "../../../core/net/result_data";
import { GoldModel } from "../../model/gold_model";
import { TaskConfigModel } from "../../model/task_config_model";

export class TaskService extends BaseService {
  constructor() {
    super("task");
  }

  // Never answered from the response cache: yesterday's stored reply in place of a failure would
  // show a reward that was not granted, or mark today as claimed.
  checkin(): Promise<ResultData<GoldModel>> {
    return this.post("checkin", { format: (json) => GoldModel.fromJson(json), noCache: true });
  }

  checkInConfig(): Promise<ResultData<TaskConfigModel>> {
    return this.post("checkin_config", {
      format: (json) => TaskConfigModel.fromJson(json),
      noCache: true,
    });
  }
}
