// The server area "task" (`ct=task`).
import { HttpManager } from "../../business/base/http_manager";
import type { ResultData } from "../../core/net/result_data";
import { TaskConfigModel } from "./task_config_model";

export class TaskService {
  readonly area = "task";

  checkInConfig(): Promise<ResultData<TaskConfigModel>> {
    return HttpManager.getInstance().postData(`ct=${this.area}&ac=checkin_config`, {}, (json) =>
      TaskConfigModel.fromJson(json),
    );
  }

  /** Claims today's reward; a failure's message shows as a toast. */
  checkIn(): Promise<ResultData<unknown>> {
    return HttpManager.getInstance().postData(`ct=${this.area}&ac=checkin`, {}, null, { showtoast: true });
  }
}
