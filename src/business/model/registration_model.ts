// Where the push channel, the AI reply stream and the static file host live (`registration/index`).
import { isPlainMap, textOf, type Json, type JsonSource } from "../../core/ext/map_ext";

function optionalText(map: JsonSource, key: string): string | null {
  const value = isPlainMap(map) ? map[key] : undefined;
  if (value === undefined || value === null) return null;
  // the bounded text form: a value nested without end must not overflow the stack
  return typeof value === "string" ? value : textOf(value);
}

export class RegistrationModel {
  registration_id: string | null = null;
  websocket_url: string | null = null;
  sse_url: string | null = null;
  static_url: string | null = null;

  static fromJson(map: JsonSource): RegistrationModel {
    const model = new RegistrationModel();
    model.registration_id = optionalText(map, "registration_id");
    model.websocket_url = optionalText(map, "websocket_url");
    model.sse_url = optionalText(map, "sse_url");
    model.static_url = optionalText(map, "static_url");
    return model;
  }

  /** All four keys, null values included. */
  toJson(): Json {
    return {
      registration_id: this.registration_id,
      websocket_url: this.websocket_url,
      sse_url: this.sse_url,
      static_url: this.static_url,
    };
  }

  toString(): string {
    return `RegistrationModel{registration_id: ${this.registration_id}, websocket_url: ${this.websocket_url}, static_url: ${this.static_url}}`;
  }
}
