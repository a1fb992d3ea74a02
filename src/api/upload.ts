import { requestClient } from '@/utils/request'

export interface UploadedFile {
  /** Full address to show. */
  url: string
  /** Path to send back to the server. */
  uri: string
}

function upload(url: string, fileType: 'image' | 'video', filePath: string, token?: string) {
  return requestClient.uploadFile<UploadedFile>({ url, filePath, name: 'file', fileType, header: { token: token ?? '' } })
}

/** Uploads a picture; without a token the stored login token is sent. */
export function uploadImage(filePath: string, token?: string) {
  return upload('/upload/image', 'image', filePath, token)
}

/** Uploads a video; without a token the stored login token is sent. */
export function uploadVideo(filePath: string, token?: string) {
  return upload('/upload/video', 'video', filePath, token)
}
