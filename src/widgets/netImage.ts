/** One uploaded photograph: its address on the image server, its size in pixels and the local picture shown. */
export class NetImage {
  constructor(
    readonly url: string,
    readonly width: number,
    readonly height: number,
    /** An address the web view can load for the picture file on the device. */
    readonly file: string,
  ) {}
}
