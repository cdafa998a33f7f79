/*
 * Pins the value tables and small pure functions behind the bubbles: frame corners and fills,
 * picture sizes, durations, call states, waveform bars, and which addresses may be shown as covers
 * or maps. Nothing is rendered; models are built from JSON and the results compared directly.
 * Picture sizes depend on static screen data, which is put back after each test. The waveform
 * cases build on each other: a voice's length gives a width, the width a number of bars, and the
 * bars are filled from the voice's wave or from random heights.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ContentInfoModel } from "../../../../model/content_info_model";
import { GiftModel } from "../../../../model/gift_model";
import { MediaQueryDataUtil } from "../../../../util/media_query_data_util";
import { byte2FitMemorySize } from "../../../../../core/utils/int_extension";
import { bubbleColors, bubbleCorners } from "./bubble_widget";
import { rtcStatusOf } from "./msg_rtc_widget";
import { toTime } from "./msg_video_widget";
import { coverSourceOf } from "./msg_circle_share_widget";
import { locationPhotoUrl } from "./msg_location_widget";
import { MessageLocationModel } from "../../../../model/message_location_model";
import {
  barCount,
  barHeights,
  getAudioWidgetWidth,
  isPlayedBar,
  lengthen,
  waveValues,
} from "./voice_print_painter";

// These are static fields, so a pixel ratio of 2 set by one test would change the picture sizes in
// the next.
afterEach(() => {
  MediaQueryDataUtil.mediaQueryData = undefined;
  MediaQueryDataUtil.maxImageWidth = 0;
});

describe("bubble frame", () => {
  it.each([
    ["sent", true, false, { topLeft: 20, topRight: 20, bottomLeft: 20, bottomRight: 2 }],
    ["sent in a group", true, true, { topLeft: 20, topRight: 20, bottomLeft: 20, bottomRight: 2 }],
    ["received in a single chat", false, true, { topLeft: 20, topRight: 20, bottomLeft: 2, bottomRight: 20 }],
    ["received in a group", false, false, { topLeft: 2, topRight: 20, bottomLeft: 20, bottomRight: 20 }],
  ])("%s", (_, isSend, single, corners) => {
    expect(bubbleCorners(isSend, single)).toEqual(corners);
  });

  // The transparent flag matters for own messages only: a received bubble keeps its fill and
  // border either way.
  it.each([
    [false, false, 0xfff6f6f6, 0x1affffff],
    [false, true, 0xfff6f6f6, 0x1affffff],
    [true, false, 0xffffeff6, 0x1affffff],
    [true, true, 0x00000000, 0x00000000],
  ])("own %s, transparent %s: fill %i", (isSend, transparent, fill, border) => {
    expect(bubbleColors(isSend, transparent)).toEqual({ fill, border });
  });
});

describe("getImageSize", () => {
  const size = (width: number, height: number) =>
    ContentInfoModel.fromJson({ width, height }).getImageSize(MediaQueryDataUtil);
  // The aspect ratio is kept when a side is clamped: 48 × 32 grows to 125 wide and 125 / 1.5 high,
  // 800 × 400 shrinks to 276 × 138, and 400 × 800 is held by its height to 160 × 320. With no
  // width there is no ratio, so the full 276 × 320 box is used.
  it.each([
    ["no width", 0, 500, 276, 320],
    ["small", 48, 32, 125, 125 / 1.5],
    ["middle", 200, 150, 200, 150],
    ["wide", 800, 400, 276, 138],
    ["tall", 400, 800, 160, 320],
    ["square large", 600, 600, 276, 276],
  ])("%s %i × %i → %f × %f", (_, w, h, width, height) => {
    const s = size(w, h);
    expect(s.width).toBeCloseTo(width);
    expect(s.height).toBeCloseTo(height);
  });

  it("compares in device pixels and answers logical ones", () => {
    MediaQueryDataUtil.mediaQueryData = { width: 390, height: 844, devicePixelRatio: 2 };
    // 400 device pixels lie between 250 and 552: kept, then halved
    expect(ContentInfoModel.fromJson({ width: 400, height: 300 }).getImageSize(MediaQueryDataUtil)).toEqual({
      width: 200,
      height: 150,
    });
    // The fallback box is already in logical pixels and is not halved by the ratio of 2.
    expect(ContentInfoModel.fromJson({ width: 0, height: 0 }).getImageSize(MediaQueryDataUtil)).toEqual({
      width: 276,
      height: 320,
    });
  });
});

describe("small texts", () => {
  // Minutes do not roll over into hours: 3725 s is 62 × 60 + 5, shown as 62:05. Zero and null give
  // an empty text, not 00:00.
  it.each([
    [0, ""],
    [null, ""],
    [5, "00:05"],
    [75, "01:15"],
    [3725, "62:05"],
  ])("toTime(%s) = %s", (seconds, text) => {
    expect(toTime(seconds)).toBe(text);
  });

  // Units step by 1000, not 1024, so 1500 bytes read as 1.50KB.
  it.each([
    [0, "0.00B"],
    [1500, "1.50KB"],
  ])("byte2FitMemorySize(%i) = %s", (bytes, text) => {
    expect(byte2FitMemorySize(bytes)).toBe(text);
  });

  // Status 1 alone has a colour of its own. Numbers outside the table give an empty key and the
  // common colour instead of failing.
  it.each([
    [0, "video_msg_me_cancel", 0xffee3561],
    [1, "videoCallEnd", 0xff1fc98c],
    [2, "video_msg_refuse", 0xffee3561],
    [3, "video_msg_other_no_response", 0xffee3561],
    [4, "video_msg_connect_fail", 0xffee3561],
    [5, "video_msg_no_response", 0xffee3561],
    [6, "send", 0xffee3561],
    [9, "", 0xffee3561],
    [-1, "", 0xffee3561],
  ])("call status %i: %s", (status, key, color) => {
    expect(rtcStatusOf(status)).toEqual({ key, color });
  });

  // The English name wins over the plain one, and a gift that comes without a number counts as
  // one.
  it.each([
    ["English name", { name: "Rosa", multi_lang: { name_en: "Rose" }, num: 3 }, "Rose", 3],
    ["no English name", { name: "Rosa", multi_lang: {} }, "Rosa", 1],
    ["no name at all", {}, "", 1],
  ])("gift with %s", (_, json, name, num) => {
    const gift = GiftModel.fromJson(json);
    expect(gift.getName()).toBe(name);
    expect(gift.num).toBe(num);
  });
});

describe("voice waveform", () => {
  // The width changes at whole tens of seconds, so 9 and 10 as well as 19 and 20 stand on the two
  // sides of a step.
  it.each([
    [9, 80],
    [10, 105],
    [19, 105],
    [20, 130],
  ])("%i s is %i wide", (seconds, width) => {
    expect(getAudioWidgetWidth(seconds)).toBe(width);
  });

  it.each([
    [80, 23],
    [105, 30],
    [130, 37],
    [1, 0],
  ])("a %i-wide canvas has %i bars", (width, bars) => {
    expect(barCount(width)).toBe(bars);
  });

  // A width of 68.5 holds twenty bars. The five values fill the last five places, and the record
  // keeps each height under its bar index, so index 15 holds the first real value, 17.
  it("five values in twenty bars: the fifteen low bars come first", () => {
    const voice = ContentInfoModel.fromJson({ wave_list: ["1", "0.5", "0.5", "0.5", "1"] });
    const heights = barHeights(voice, null, 68.5);
    expect(heights).toHaveLength(20);
    expect(heights.slice(0, 15)).toEqual(Array(15).fill(3));
    expect(heights.slice(15)).toEqual([17, 8, 8, 8, 17]);
    expect(voice.voiceRecord?.["15"]).toBe(17);
  });

  // The second call is given a different random source, so equal heights prove that the stored
  // ones were read and none were drawn again.
  it("random bars are kept in the record and stay the same on the next paint", () => {
    const voice = ContentInfoModel.fromJson({});
    const first = barHeights(voice, null, 80, (min, max) => max);
    expect(first[0]).toBe(2);
    expect(barHeights(voice, null, 80, () => 1)).toEqual(first);
  });

  // Values are clamped to the range 0 to 1, so 2 becomes 1 and -1 becomes 0. One entry that is no
  // number discards the whole wave, and text that cannot be decoded gives an empty list without
  // throwing.
  it.each([
    ["a text wave", { waveStr: btoa("[0.1,0.5,2,-1]") }, [0.1, 0.5, 1, 0]],
    ["a list", { wave_list: ["0.2", "0.8"] }, [0.2, 0.8]],
    ["a text that is not Base64", { waveStr: "%%%" }, []],
    ["a text of no numbers", { waveStr: btoa("[a,b]") }, []],
    ["a list with a word", { wave_list: ["0.2", "x"] }, []],
    ["nothing", {}, []],
  ])("wave from %s", (_, json, values) => {
    expect(waveValues(ContentInfoModel.fromJson(json), null)).toEqual(values);
  });

  it("the card's list serves when the voice has none", () => {
    expect(
      waveValues(ContentInfoModel.fromJson({}), ContentInfoModel.fromJson({ wave_list: ["0.4"] })),
    ).toEqual([0.4]);
  });

  // Three values for two bars come back uncut, so the result can be longer than the count asked
  // for.
  it("lengthen leaves a long wave alone", () => {
    expect(lengthen([0.1, 0.2, 0.3], 2)).toEqual([0.1, 0.2, 0.3]);
  });

  // An 80-wide canvas has 23 bars, half of which is 11.5: bar 11 still counts as played at 50 %,
  // bar 12 does not. At 0 % not even bar 0 does.
  it.each([
    [0, 0, false],
    [50, 10, true],
    [50, 11, true],
    [50, 12, false],
  ])("at %i %% bar %i played: %s", (progress, bar, played) => {
    expect(isPlayedBar(bar, 80, progress)).toBe(played);
  });
});

describe("moment covers and map pictures", () => {
  // A cover is shown only when its address belongs to the file host given as the second argument;
  // anything else becomes an empty text.
  it.each([
    ["the file host", "https://files.example.com/a.jpg", "https://files.example.com/a.jpg"],
    ["another host", "https://evil.example.net/a.jpg", ""],
    ["a script address", "javascript:alert(1)", ""],
    ["nothing", "", ""],
  ])("a cover from %s", (_, url, shown) => {
    expect(coverSourceOf(url, "https://files.example.com/")).toBe(shown);
  });

  // Latitude ends at 90 and longitude at 180, so a point just outside either gives no address.
  it.each([
    [40.75, -73.98, true],
    [91, 0, false],
    [0, 181, false],
  ])("lat %f lng %f gives a picture: %s", (lat, lng, shown) => {
    const url = locationPhotoUrl(MessageLocationModel.fromJson({ lat, lng }), "");
    expect(url !== "").toBe(shown);
    // Guarded because the URL constructor throws on an empty text.
    if (shown) expect(new URL(url).searchParams.get("center")).toBe(`${lat},${lng}`);
  });
});
