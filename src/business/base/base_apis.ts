// The API layer's configuration and its table of services.
import { AesEncryption } from "../../core/net/aes_encryption";
import { config } from "../../config/config";
import { preferences } from "../../platform/preferences";
import { DbManager } from "../database/db_manager";
import { ApiEnvironment } from "./api_environment";
import { HttpManager, type HttpManagerOptions } from "./http_manager";
import { AuthService } from "./service/auth_service";
import { ChatService } from "./service/chat_service";
import { CircleService } from "./service/circle_service";
import { GiftService } from "./service/gift_service";
import { IndexService } from "./service/index_service";
import { MessageService } from "./service/message_service";
import { RegistrationService } from "./service/registration_service";
import { RTCService } from "./service/rtc_service";
import { StorageService } from "./service/storage_service";
import { UserService } from "./service/user_service";
import { VideoService } from "./service/video_service";

export interface BaseApisInitOptions {
  /** The API host; the production host when absent (tests pass the stand-in's). */
  host?: string;
  /** Opens the database and signs in the stored account; `DbManager.initDb` when absent. */
  openDatabase?: () => Promise<void>;
  http?: HttpManagerOptions;
}

export class BaseApis {
  static #timeZone: string | undefined;
  /** The device's time zone, read when first asked for (the first read of the clock's settings is slow). */
  static get timeZone(): string {
    return (BaseApis.#timeZone ??= BaseApis.#deviceTimeZone());
  }
  static set timeZone(zone: string) {
    BaseApis.#timeZone = zone;
  }

  static #login: AuthService | undefined;
  static #index: IndexService | undefined;
  static #user: UserService | undefined;
  static #chat: ChatService | undefined;
  static #message: MessageService | undefined;
  static #circle: CircleService | undefined;
  static #gift: GiftService | undefined;
  static #video: VideoService | undefined;
  static #rtc: RTCService | undefined;
  static #storage: StorageService | undefined;
  static #registration: RegistrationService | undefined;

  static get login(): AuthService {
    return (BaseApis.#login ??= new AuthService());
  }
  static get index(): IndexService {
    return (BaseApis.#index ??= new IndexService());
  }
  static get user(): UserService {
    return (BaseApis.#user ??= new UserService());
  }
  static get chat(): ChatService {
    return (BaseApis.#chat ??= new ChatService());
  }
  static get message(): MessageService {
    return (BaseApis.#message ??= new MessageService());
  }
  static get circle(): CircleService {
    return (BaseApis.#circle ??= new CircleService());
  }
  static get gift(): GiftService {
    return (BaseApis.#gift ??= new GiftService());
  }
  static get video(): VideoService {
    return (BaseApis.#video ??= new VideoService());
  }
  static get rtc(): RTCService {
    return (BaseApis.#rtc ??= new RTCService());
  }
  static get storage(): StorageService {
    return (BaseApis.#storage ??= new StorageService());
  }
  static get registration(): RegistrationService {
    return (BaseApis.#registration ??= new RegistrationService());
  }

  static get _host(): string {
    return ApiEnvironment.host;
  }

  static get isEncrypt(): boolean {
    return ApiEnvironment.isEncrypt;
  }

  static async init(options: BaseApisInitOptions = {}): Promise<void> {
    ApiEnvironment.host = options.host ?? config.apiHostProduction;
    // on unless the build turns it off
    ApiEnvironment.isEncrypt = config.isEncrypt;
    ApiEnvironment.key = BaseApis.getEncryptKey();
    ApiEnvironment.iv = BaseApis.getEncryptIv();
    AesEncryption.setAppKeyProvider(() => ({ key: BaseApis.getEncryptKey(), iv: BaseApis.getEncryptIv() }));
    // The clients are set up while the worker opens the store; a store that fails to open leaves them set up.
    const clients = HttpManager.getInstance().init(ApiEnvironment.host, options.http);
    try {
      await (options.openDatabase ?? (() => DbManager.instance.initDb()))();
    } finally {
      await clients;
    }
  }

  static #deviceTimeZone(): string {
    try {
      return Intl.DateTimeFormat().resolvedOptions().timeZone ?? "";
    } catch {
      return "";
    }
  }

  /** 2 on the test host, 0 otherwise. */
  static getHostTest(): number {
    return ApiEnvironment.isTestHost() ? 2 : 0;
  }

  static isDebug(): boolean {
    return BaseApis.getHostTest() === 2;
  }

  static getEncryptKey(): string {
    return BaseApis.isDebug() ? config.aesKeyTest : config.aesKeyProduction;
  }

  static getEncryptIv(): string {
    return BaseApis.isDebug() ? config.aesIvTest : config.aesIvProduction;
  }

  static socketEncryptKey(): string {
    return BaseApis.isDebug() ? config.socketKeyTest : config.socketKeyProduction;
  }

  /** Debug page: takes effect after the restart it triggers; neither the clients nor the keys change now. */
  static switchHost(host: string): void {
    ApiEnvironment.host = host;
    void preferences().setString("HOST", host);
  }

  /** Debug page: applies to every later request at once. */
  static switchIsEncrypt(flag: boolean): void {
    ApiEnvironment.isEncrypt = flag;
    void preferences().setBool("IS_ENCRYPT", flag);
  }

  /** A file kept by the server, fetched with a plain GET. */
  static getDownfileUrl(filename: string): string {
    return `${ApiEnvironment.host}ct=storage&ac=downfile&filename=${encodeURIComponent(filename)}`;
  }
}
