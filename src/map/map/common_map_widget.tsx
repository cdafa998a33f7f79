/*
 * Shows a Google or Mapbox map with its buttons and runs the backend from creation to disposal.
 * Both service widgets hand their start camera and rule set to `MapView`, which creates the
 * backend and asks for the device's location in parallel. Either can finish first, so both leave
 * their result in one ref, and whichever comes second places the dot and, if asked to, moves the
 * camera.
 */
import { useEffect, useLayoutEffect, useRef, type ReactNode } from "react";
import { TapWidget } from "../../core/widget/tap_widget.tsx";
import { LocationUtil } from "../util/location_util.ts";
import { MapUtil } from "../util/map_util.ts";
import {
  GoogleCameraRules,
  MapboxCameraRules,
  type CameraCallbacks,
  type CameraRules,
} from "./camera_rules.ts";
import { cameraAt, LatLng, MapboxLatLng, type CameraPosition, type MapMarker } from "./lat_lng.ts";
import type { MapBackend } from "./map_backend.ts";
import { createMapBackend } from "./map_backend_factory.ts";
import styles from "./common_map_widget.module.css";

/** A handle the Google view hands out when its map exists; it offers nothing. */
export class CommonMapController {}

export interface CommonMapWidgetProps {
  markers: readonly MapMarker[];
  center: LatLng;
  initialCameraPosition?: CameraPosition;
  moveToMyLocation: boolean;
  locationButton: ReactNode;
  /** The button's accessible name. */
  locationButtonLabel?: string;
  actionButton?: ReactNode;
  onCameraIdle?: (at: LatLng) => void;
  onCameraMoveStarted?: () => void;
  onLocated?: (at: LatLng) => void;
}

type MakeRules = (backend: MapBackend, callbacks: CameraCallbacks) => CameraRules;

/** The map over the service the start-up probe chose. */
export function CommonMapWidget(props: CommonMapWidgetProps) {
  // The two branches are different component types, so if the flag changed between renders React
  // would unmount one map and build the other.
  return MapUtil.supportGoogle ? <GoogleMapWidget {...props} /> : <MapboxMapWidget {...props} />;
}

export function GoogleMapWidget(props: CommonMapWidgetProps) {
  const start = props.initialCameraPosition ?? cameraAt(props.center);
  return (
    <MapView
      {...props}
      start={start}
      gap={false}
      makeRules={(b, c) =>
        new GoogleCameraRules(b, { ...c, onCreated: () => new CommonMapController() }, props.markers)
      }
    />
  );
}

export function MapboxMapWidget(props: CommonMapWidgetProps) {
  const center = new MapboxLatLng(props.center.latitude, props.center.longitude);
  // Copied first because `reverse` works in place and would reorder the caller's array; markers A,
  // B reach the rules as B, A.
  const symbols = [...props.markers].reverse();
  return (
    <MapView
      {...props}
      start={cameraAt(props.center)}
      gap
      makeRules={(b, c) => new MapboxCameraRules(b, c, symbols, center)}
    />
  );
}

function MapView(
  props: CommonMapWidgetProps & { start: CameraPosition; gap: boolean; makeRules: MakeRules },
) {
  const ground = useRef<HTMLDivElement>(null);
  // Shared by the effect's two async results and the button. It is a ref because changes to it
  // need no new render.
  const state = useRef<{ backend: MapBackend | null; located: LatLng | null; created: boolean }>({
    backend: null,
    located: null,
    created: false,
  });
  const latest = useRef(props);
  // Has no dependency list, so it runs after every commit, and layout effects run before the
  // effect below, which therefore finds current props.
  useLayoutEffect(() => {
    latest.current = props;
  });

  // Does nothing until both the map and a location exist, so an early tap on the button has no
  // effect.
  const backToMyLocation = () => {
    const { backend, located } = state.current;
    if (backend && located) backend.animateCamera(cameraAt(located));
  };

  useEffect(() => {
    let alive = true;
    let rules: CameraRules | null = null;
    const s = state.current;
    void createMapBackend().then((backend) => {
      // If the view went away while the backend was loading, the cleanup had no backend to
      // dispose, so it is disposed here.
      if (!alive || !ground.current) return backend.dispose();
      rules = latest.current.makeRules(backend, {
        // Looks the callback up when the event fires, so a handler passed in a later render is
        // used without rebuilding the map.
        onCameraIdle: (at) => latest.current.onCameraIdle?.(at),
        onCameraMoveStarted: () => latest.current.onCameraMoveStarted?.(),
      });
      s.backend = backend;
      backend.mount(ground.current, latest.current.start, rules);
      s.created = true;
      if (s.located) backend.setLocationDot(s.located);
      // The map's code loads on first use, so a quick fix often comes first: move once the map is there.
      if (s.located && latest.current.moveToMyLocation) backToMyLocation();
    });
    void LocationUtil.getLastLocation().then((found) => {
      // Compares with `undefined` because 0 is a valid latitude and longitude.
      if (!alive || !found || found.latitude === undefined || found.longitude === undefined) return;
      const at = new LatLng(found.latitude, found.longitude);
      // Kept even when no backend exists yet; the map's own handler picks it up after mounting.
      s.located = at;
      s.backend?.setLocationDot(at);
      if (s.created && latest.current.moveToMyLocation) backToMyLocation();
      latest.current.onLocated?.(at);
    });
    return () => {
      alive = false;
      // The rules go first, so their timers are cleared before the backend they call is disposed.
      rules?.dispose();
      s.backend?.dispose();
      // Clearing these makes a late tap harmless and lets the effect start over if React runs it
      // again; the location found is kept for that case.
      s.backend = null;
      s.created = false;
    };
    // The map is made once per view; later inputs reach it through `latest`.
  }, []);

  return (
    <div className={styles.map} data-testid="common-map">
      <div ref={ground} className={styles.ground} data-testid="map-ground" />
      <div className={`${styles.buttons} ${props.gap ? styles.mapboxGap : ""}`}>
        <TapWidget onTap={backToMyLocation} label={props.locationButtonLabel ?? "My location"}>
          {props.locationButton}
        </TapWidget>
        {props.actionButton ?? null}
      </div>
    </div>
  );
}
