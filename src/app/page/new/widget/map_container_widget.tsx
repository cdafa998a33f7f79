/*
 * Tracks the map's centre for the shop list below it. When the camera rests, its position goes to
 * the controller, which reloads the list around it; while it moves, only the pin's style changes.
 * The pin lies beside the map in the markup, not among its markers.
 */
import { useState } from "react";
import { CommonMapWidget } from "../../../../map/map/common_map_widget.tsx";
import { LatLng } from "../../../../map/map/lat_lng.ts";
import type { SurroundingsBusinessesController } from "../controller/surroundings_businesses_controller.ts";
import styles from "../shop_pages.module.css";
import { ShopIcon } from "./shop_icons.tsx";

const noMarkers: never[] = [];

/** The map over the list, with its pin fixed at the centre. */
export function MapContainerWidget({ controller }: { controller: SurroundingsBusinessesController }) {
  const [isMoving, setMoving] = useState(false);
  const { latitude = 0, longitude = 0 } = controller.searchLocation;
  // Taken from the first render only. Later centres flow from the map to the controller and are
  // not fed back as a new center prop.
  const [center] = useState(() => new LatLng(latitude, longitude));
  return (
    <div className={styles.mapPart} data-testid="shops-map">
      <CommonMapWidget
        center={center}
        moveToMyLocation
        markers={noMarkers}
        locationButton={
          <span className={styles.roundButton}>
            <ShopIcon name="ic_my_location" className={styles.icon25} />
          </span>
        }
        onCameraMoveStarted={() => setMoving(true)}
        onCameraIdle={(at) => {
          setMoving(false);
          controller.setLatLng(at.latitude, at.longitude);
        }}
        onLocated={() => void controller.onRefresh()}
      />
      <span className={isMoving ? `${styles.pin} ${styles.pinMoving}` : styles.pin} data-moving={isMoving}>
        <ShopIcon name="ic_marker" className={styles.icon28} />
      </span>
    </div>
  );
}
