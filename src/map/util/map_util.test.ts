/*
 * Checks coordinate normalising, the device location lookup and the directions link against
 * scripted platforms. Each test installs a fake location source, and where needed a fake launcher,
 * through the module-level setters, then calls the real LocationUtil or MapUtil. The supportGoogle
 * flag decides which branch of the lookup runs, so the table sets it directly, while the probe
 * test lets checkSuppprtGoole set it. Since all of this is shared module state, it is reset after
 * each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setUrlLauncher } from "../../platform/url_launcher.ts";
import {
  setLocation,
  type DevicePosition,
  type LocationPermission,
  type LocationPlatform,
} from "../../platform/location.ts";
import { LatLng, MapboxLatLng } from "../map/lat_lng.ts";
import { LocationUtil } from "./location_util.ts";
import { MapUtil } from "./map_util.ts";
import { FakeUrlLauncher } from "../../../test/support/platform_fakes";

/**
 * Answers each platform call from one options object. What is left out means no Google, no
 * position, and a refusal when asked.
 */
class FakeLocation implements LocationPlatform {
  asked = 0;
  constructor(
    private readonly o: {
      /**
       * The state found by the first check; the answer below is used only if the lookup goes on to
       * ask, which it does for "denied" alone.
       */
      permission: LocationPermission;
      answer?: LocationPermission;
      last?: DevicePosition | null;
      current?: DevicePosition | null;
      google?: boolean;
    },
  ) {}
  hasGoogleServices = async () => this.o.google ?? false;
  hasGoogleMapsApp = async () => this.o.google ?? false;
  checkPermission = async () => this.o.permission;
  requestPermission = async () => {
    this.asked++;
    return this.o.answer ?? "denied";
  };
  /**
   * Null here sends the non-Google branch on to currentPosition. The Google branch never calls
   * this method.
   */
  lastKnownPosition = async () => this.o.last ?? null;
  currentPosition = async () => this.o.current ?? null;
}

const here: DevicePosition = { latitude: 11.6, longitude: 104.9, accuracy: 5, timestamp: 1 };
const there: DevicePosition = { latitude: 12, longitude: 105 };

afterEach(() => {
  setLocation(null);
  setUrlLauncher(new FakeUrlLauncher());
  MapUtil.supportGoogle = false;
});

describe("coordinates", () => {
  // Columns are the input pair and the expected pair. For 190 the wrap gives 370 % 360 = 10, less
  // 180 is -170. For -181 the remainder is -1, which the added 360 turns into 359, giving 179. 180
  // itself becomes -180 because the range excludes its upper end.
  it.each([
    [95, 190, 90, -170],
    [-95, -181, -90, 179],
    [10, 180, 10, -180],
    [10, 179.5, 10, 179.5],
    [10, 540, 10, -180],
  ])("(%d, %d) becomes (%d, %d)", (lat, lng, wantLat, wantLng) => {
    const c = MapUtil.changeGoogleLatlng(new MapboxLatLng(lat, lng));
    expect([c.latitude, c.longitude]).toEqual([wantLat, wantLng]);
    // LatLng skips the wrap for a longitude already in range, as with 179.5, while MapboxLatLng
    // always computes it; both must end at the same numbers.
    expect([new LatLng(lat, lng).latitude, new LatLng(lat, lng).longitude]).toEqual([wantLat, wantLng]);
  });
});

describe("LocationUtil.getLastLocation", () => {
  // Columns are the name, the fake's options, supportGoogle and the expected place. The last two
  // rows pin a difference: "limited" from the first check goes through, but after asking the
  // Google branch accepts only "granted".
  it.each<[string, ConstructorParameters<typeof FakeLocation>[0], boolean, LatLng | null]>([
    [
      "granted: the last known fix",
      { permission: "granted", last: here, current: there },
      false,
      new LatLng(11.6, 104.9),
    ],
    [
      "granted without a cached fix: the current one",
      { permission: "granted", current: there },
      false,
      new LatLng(12, 105),
    ],
    [
      "asked and granted",
      { permission: "denied", answer: "granted", last: here },
      false,
      new LatLng(11.6, 104.9),
    ],
    ["asked and refused", { permission: "denied", answer: "denied", last: here }, false, null],
    ["refused for good", { permission: "deniedForever", last: here }, false, null],
    ["no fix at all", { permission: "granted" }, false, null],
    [
      "first source, limited by the check",
      { permission: "limited", current: there },
      true,
      new LatLng(12, 105),
    ],
    [
      "first source, limited after asking",
      { permission: "denied", answer: "limited", current: there },
      true,
      null,
    ],
  ])("%s", async (_name, o, google, want) => {
    setLocation(new FakeLocation(o));
    MapUtil.supportGoogle = google;
    const got = await LocationUtil.getLastLocation();
    if (!want) return expect(got).toBeNull();
    expect([got?.latitude, got?.longitude]).toEqual([want.latitude, want.longitude]);
    // The fix named here carries a timestamp, yet the lookup copies only its listed numeric keys.
    expect(got).not.toHaveProperty("time");
  });
});

describe("MapUtil", () => {
  it("opens the web navigation link where no maps app is", async () => {
    const launcher = new FakeUrlLauncher();
    setUrlLauncher(launcher);
    setLocation(new FakeLocation({ permission: "granted" }));
    await MapUtil.showDirections(11.5, 104.25);
    expect(launcher.opened).toEqual(["https://waze.com/ul?ll=11.5,104.25&navigate=yes"]);
  });

  it("takes the probe's answer, and false when it fails", async () => {
    setLocation(new FakeLocation({ permission: "granted", google: true }));
    // The flag is first brought to true, so the false below can come only from the failed probe
    // and not from the default.
    await MapUtil.checkSuppprtGoole();
    expect(MapUtil.supportGoogle).toBe(true);
    const broken = new FakeLocation({ permission: "granted" });
    broken.hasGoogleServices = () => Promise.reject(new Error("no"));
    setLocation(broken);
    await MapUtil.checkSuppprtGoole();
    expect(MapUtil.supportGoogle).toBe(false);
  });
});
