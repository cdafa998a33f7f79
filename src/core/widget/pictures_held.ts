// Pictures drawn as boxes for a moment: a screen whose first frame must paint at once (the main page on a
// signed-in start) draws boxes of its pictures' sizes in it, and the pictures, with their files, after.
// Asking for a file in the frame's task costs the page's thread a few milliseconds a picture on a slow
// phone; a few dozen of them hold that frame back by as many.
import { createContext, useContext } from "react";

/** True while the pictures below draw boxes of their sizes only. */
export const PicturesHeld = createContext(false);

export function usePicturesHeld(): boolean {
  return useContext(PicturesHeld);
}
