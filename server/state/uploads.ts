import { defineSlice } from './slice.ts'

// Uploaded pictures, served back from the OSS image host (server/images.ts).

export interface Upload {
  contentType: string
  bytes: Buffer
  /** the user who sent it */
  owner: number
}

export interface Uploads {
  /** by path under the OSS image host */
  files: Map<string, Upload>
  /** the bytes of all files together */
  totalBytes: number
  /** the bytes and files each user keeps */
  byUser: Map<number, { bytes: number; count: number }>
}

export const uploadsSlice = defineSlice((): Uploads => ({ files: new Map(), totalBytes: 0, byUser: new Map() }))

/** What `owner` keeps now. */
export function keptBy(uploads: Uploads, owner: number): { bytes: number; count: number } {
  return uploads.byUser.get(owner) ?? { bytes: 0, count: 0 }
}

export function keepUpload(uploads: Uploads, name: string, upload: Upload): void {
  const kept = keptBy(uploads, upload.owner)
  uploads.files.set(name, upload)
  uploads.totalBytes += upload.bytes.length
  uploads.byUser.set(upload.owner, { bytes: kept.bytes + upload.bytes.length, count: kept.count + 1 })
}

/** Forgets a stored file and what it counted for; false when there was none. */
export function dropUpload(uploads: Uploads, name: string): boolean {
  const upload = uploads.files.get(name)
  if (!upload) return false
  uploads.files.delete(name)
  uploads.totalBytes -= upload.bytes.length
  const kept = keptBy(uploads, upload.owner)
  if (kept.count <= 1) uploads.byUser.delete(upload.owner)
  else uploads.byUser.set(upload.owner, { bytes: kept.bytes - upload.bytes.length, count: kept.count - 1 })
  return true
}
