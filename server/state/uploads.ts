import { defineSlice } from './slice.ts'

// Uploaded pictures, served back from the OSS image host (server/images.ts).

export interface Upload {
  contentType: string
  bytes: Buffer
}

export interface Uploads {
  /** by path under the OSS image host */
  files: Map<string, Upload>
  /** the bytes of all files together */
  totalBytes: number
}

export const uploadsSlice = defineSlice((): Uploads => ({ files: new Map(), totalBytes: 0 }))
