// The call screen's icons, drawn in the current text colour.
import type { ReactNode } from "react";

/**
 * Fills whatever box the caller styles, so the size is set by the container and not here. It is
 * hidden from assistive technology because the buttons carry their own labels.
 */
const svg = (path: ReactNode, fill = "currentColor"): ReactNode => (
  <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true" focusable="false" fill={fill}>
    {path}
  </svg>
);

/**
 * Shared by the answer and hang-up icons. The latter turns it by 135 degrees around (12, 12), the
 * centre of the 24 by 24 view box, so it stays in the middle.
 */
const handset =
  "M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25 11.4 11.4 0 0 0 3.6.57 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1z";

/**
 * These are finished elements, built once when the module loads, not components: they take no
 * props, and redraws reuse the same objects.
 */
export const icons = {
  answer: svg(<path d={handset} />),
  hangUp: svg(<path d={handset} transform="rotate(135 12 12)" />),
  minimise: svg(<path d="M4 4h10v2H7.4l6.3 6.3-1.4 1.4L6 7.4V14H4zM20 12v8h-8v-2h6v-6z" />),
  switchCamera: svg(
    <path d="M9 4 7.2 6H4a2 2 0 0 0-2 2v10a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V8a2 2 0 0 0-2-2h-3.2L15 4zm3 4a5 5 0 0 1 4.9 4H19l-3 3-3-3h2a3 3 0 0 0-5.2-2l-1.4-1.4A5 5 0 0 1 12 8m-4 5 3 3H9a3 3 0 0 0 5.2 2l1.4 1.4A5 5 0 0 1 7.1 16H5z" />,
  ),
  mic: svg(
    <path d="M12 14a3 3 0 0 0 3-3V5a3 3 0 0 0-6 0v6a3 3 0 0 0 3 3m5-3a5 5 0 0 1-10 0H5a7 7 0 0 0 6 6.9V21h2v-3.1a7 7 0 0 0 6-6.9z" />,
  ),
  micOff: svg(
    <path d="M19 11h-2a5 5 0 0 1-.7 2.5l1.5 1.5A7 7 0 0 0 19 11M15 11V5a3 3 0 0 0-5.9-.8L15 10.1zM4.3 3 3 4.3l6 6V11a3 3 0 0 0 4.5 2.6l1.6 1.6A5 5 0 0 1 7 11H5a7 7 0 0 0 6 6.9V21h2v-3.1a7 7 0 0 0 3.5-1.4l3.2 3.2 1.3-1.3z" />,
  ),
  camera: svg(
    <path d="M17 10.5V7a1 1 0 0 0-1-1H4a1 1 0 0 0-1 1v10a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1v-3.5l4 4v-11z" />,
  ),
  cameraOff: svg(
    <path d="M21 6.5l-4 4V7a1 1 0 0 0-1-1H9.8L21 17.2zM3.3 2 2 3.3 4.7 6H4a1 1 0 0 0-1 1v10a1 1 0 0 0 1 1h12c.2 0 .4-.1.5-.2l3.2 3.2 1.3-1.3z" />,
  ),
};
