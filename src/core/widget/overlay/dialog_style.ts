/** Which dialog look the kit draws; the adaptive one is the only one in use. */
export enum DialogStyle {
  adaptive = "adaptive",
  material = "material",
}
