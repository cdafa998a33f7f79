// The icons of the media sheet, the preview, the camera and the video controls, in the current colour.
import type { ReactNode } from "react";

/**
 * Wraps shapes drawn on a 24 by 24 grid. The width and height of 100% leave the size to the
 * element around the icon, and currentColor takes that element's text colour. The icon is hidden
 * from assistive technology, so a button that shows nothing else needs a label of its own.
 */
const svg = (path: ReactNode): ReactNode => (
  <svg
    viewBox="0 0 24 24"
    width="100%"
    height="100%"
    aria-hidden="true"
    focusable="false"
    fill="currentColor"
  >
    {path}
  </svg>
);

/**
 * These are finished elements, built once when the module loads, so they are placed as values and
 * take no props. Holes depend on the drawing direction under the default nonzero fill rule: in
 * camera the body runs counterclockwise, the circle of radius 5 clockwise, which cuts it out, and
 * the circle of radius 3 counterclockwise again, which fills the lens.
 */
export const mediaIcons = {
  camera: svg(
    <path d="M9 3 7.2 5H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2h-3.2L15 3zm3 5a5 5 0 1 1 0 10 5 5 0 0 1 0-10m0 2a3 3 0 1 0 0 6 3 3 0 0 0 0-6" />,
  ),
  folder: svg(<path d="M10 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V8a2 2 0 0 0-2-2h-8z" />),
  videocam: svg(
    <path d="M17 10.5V7a1 1 0 0 0-1-1H4a1 1 0 0 0-1 1v10a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1v-3.5l4 4v-11z" />,
  ),
  switchCamera: svg(
    <path d="M9 4 7.2 6H4a2 2 0 0 0-2 2v10a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V8a2 2 0 0 0-2-2h-3.2L15 4zm3 4a5 5 0 0 1 4.9 4H19l-3 3-3-3h2a3 3 0 0 0-5.2-2l-1.4-1.4A5 5 0 0 1 12 8m-4 5 3 3H9a3 3 0 0 0 5.2 2l1.4 1.4A5 5 0 0 1 7.1 16H5z" />,
  ),
  close: svg(
    <path d="M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19 12 13.4 17.6 19 19 17.6 13.4 12z" />,
  ),
  send: svg(<path d="M2 21 23 12 2 3v7l15 2-15 2z" />),
  play: svg(<path d="M8 5v14l11-7z" />),
  pause: svg(<path d="M6 19h4V5H6zm8-14v14h4V5z" />),
  replay: svg(<path d="M12 5V1L7 6l5 5V7a6 6 0 1 1-6 6H4a8 8 0 1 0 8-8" />),
  volumeOn: svg(
    <path d="M3 9v6h4l5 5V4L7 9zm13.5 3A4.5 4.5 0 0 0 14 8v8a4.5 4.5 0 0 0 2.5-4M14 3.2v2.1a7 7 0 0 1 0 13.4v2.1a9 9 0 0 0 0-17.6" />,
  ),
  volumeOff: svg(
    <path d="M16.5 12A4.5 4.5 0 0 0 14 8v2.2l2.5 2.4zm2.5 0a7 7 0 0 1-.6 2.8l1.5 1.5A9 9 0 0 0 14 3.2v2.1a7 7 0 0 1 5 6.7M4.3 3 3 4.3 7.7 9H3v6h4l5 5v-6.7l4.3 4.3a7 7 0 0 1-2.3 1.2v2.1a9 9 0 0 0 3.7-1.8l2 2 1.3-1.3-9-9zM12 4 9.9 6.1 12 8.2z" />,
  ),
  back15: svg(
    <>
      <path d="M12 5V1L7 6l5 5V7a6 6 0 1 1-6 6H4a8 8 0 1 0 8-8" />
      <text x="12" y="16" fontSize="7" textAnchor="middle" fontFamily="sans-serif">
        15
      </text>
    </>,
  ),
  forward15: svg(
    <>
      <path d="M12 5V1l5 5-5 5V7a6 6 0 1 0 6 6h2a8 8 0 1 1-8-8" />
      <text x="12" y="16" fontSize="7" textAnchor="middle" fontFamily="sans-serif">
        15
      </text>
    </>,
  ),
};
