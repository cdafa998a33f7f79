// The "gift" area.
import type { ResultData } from "../../../core/net/result_data";
import { BaseService } from "./base_service";

export class GiftService extends BaseService {
  constructor() {
    super("gift");
  }

  /**
   * Sending costs balance, so it is never cached; on -404 or -405 `isOutcomeUnknown` tells the
   * caller the charge may have happened.
   */
  sendGift(chatId: string, toUid: string, giftId: string, num: number): Promise<ResultData> {
    return this.post("send_gift", {
      data: { chat_id: chatId, to_uid: toUid, gift_id: giftId, num },
      noCache: true,
      showToast: true,
    });
  }
}
