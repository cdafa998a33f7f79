// Named colours of the app package (0xAARRGGBB; see BaseColours for the helpers).
import { BaseColours, withOpacity, type Gradient } from "../../business/res/base_colours";

/**
 * A CSS gradient direction, shared so that the gradients written out below run the same way.
 */
const diagonal = "to bottom right";

/**
 * Gradient colours carry their alpha in the top byte (0xff is opaque), while `withOpacity` takes
 * it as a separate fraction.
 */
export const Colours = {
  btnGradient: BaseColours.btnGradient,
  btnGreyGradient: BaseColours.btnGreyGradient,
  white90: BaseColours.white90,
  black90: BaseColours.black90,
  bgNewItemGradient: { colors: [0xffffffff, 0xfffaf4ff, 0xfff2e3ff], direction: diagonal } as Gradient,
  messageGradient: { colors: [0xff65edff, 0xff9730ff], direction: diagonal } as Gradient,
  barNewGradient: { colors: [0xfff3e8fd, 0xfff2e3ff], direction: diagonal } as Gradient,
  black20: withOpacity(0x000000, 0.2),
  black60: withOpacity(0x000000, 0.6),
} as const;
