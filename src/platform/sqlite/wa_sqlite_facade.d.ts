// Typings for the wa-sqlite VFS base class the package ships without declarations (the calls used here).
declare module "@journeyapps/wa-sqlite/src/FacadeVFS.js" {
  import * as VFS from "@journeyapps/wa-sqlite/src/VFS.js";
  export class FacadeVFS extends VFS.Base {
    constructor(name: string, module: object);
    jOpen(filename: string | null, fileId: number, flags: number, outFlags: DataView): number;
    jClose(fileId: number): number;
    jDelete(filename: string, syncDir: number): number;
    jAccess(filename: string, flags: number, out: DataView): number;
    jRead(fileId: number, data: Uint8Array, offset: number): number;
    jWrite(fileId: number, data: Uint8Array, offset: number): number;
    jTruncate(fileId: number, size: number): number;
    jSync(fileId: number, flags: number): number;
    jFileSize(fileId: number, size: DataView): number;
  }
}
