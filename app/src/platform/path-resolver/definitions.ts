export interface ResolveOptions {
  /** The address the camera or the photo library gave for a picture. */
  address: string;
}

export interface ResolveResult {
  /** A path the file services read the picture from; its part after the last "/" is the file name. */
  path: string;
}

export interface PathResolver {
  /** The file path behind a picture's address. Rejects when the address names no file of the phone. */
  resolveNativePath(options: ResolveOptions): Promise<ResolveResult>;
}
