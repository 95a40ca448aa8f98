// File storage as the app uses it: references by path, uploads of bytes or of text (base64 or a
// data URL), and download addresses.

export interface StorageReference {
  /** Path from the storage root, without a leading slash. */
  readonly fullPath: string;
  /** Last segment of the path. */
  readonly name: string;
}

export interface UploadMetadata {
  contentType?: string;
}

export interface UploadResult {
  ref: StorageReference;
  metadata: { fullPath: string; size: number; contentType: string };
}

export type StringFormat = 'base64' | 'data_url' | 'raw';

export type UploadData = Blob | Uint8Array | ArrayBuffer;

export interface FileStorage {
  ref(path: string): StorageReference;
  uploadBytes(ref: StorageReference, data: UploadData, metadata?: UploadMetadata): Promise<UploadResult>;
  uploadString(
    ref: StorageReference,
    value: string,
    format?: StringFormat,
    metadata?: UploadMetadata,
  ): Promise<UploadResult>;
  getDownloadURL(ref: StorageReference): Promise<string>;
}
