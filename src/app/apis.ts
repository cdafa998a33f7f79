// The app package's API table, next to BaseApis.
import { TaskService } from "./base/service/task_service";

export class Apis {
  static #task: TaskService | undefined;

  static get task(): TaskService {
    Apis.#task ??= new TaskService();
    return Apis.#task;
  }
}
