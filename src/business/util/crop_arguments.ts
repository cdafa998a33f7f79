/** The argument of the crop route "/CropImagePage": the picture and a number the page does not read. */
export class CropArguments {
  constructor(
    readonly file: File,
    readonly type: number,
  ) {}
}
