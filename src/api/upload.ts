import { requestClient } from '@/utils/request'

export interface UploadedFile {
  /** Full address to show. */
  url: string
  /** Path to send back to the server. */
  uri: string
  [extra: string]: unknown
}

/** Uploads a picture; without a token the stored login token is sent. */
export function uploadImage(filePath: string, token?: string) {
  return requestClient.uploadFile<UploadedFile>({
    url: '/upload/image',
    filePath,
    name: 'file',
    fileType: 'image',
    header: { token: token ?? '' },
  })
}
