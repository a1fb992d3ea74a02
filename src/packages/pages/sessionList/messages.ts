import type { ChatMessage } from '@/api/chat'

export type Id = number | string

/** A shown message; those typed here carry a local key until the server's copy replaces them. */
export type ShownMessage = ChatMessage & { localId?: number; failed?: boolean }

export const present = (v: unknown): v is Id => v !== undefined && v !== null && v !== ''
export const sameId = (a: unknown, b: unknown) => present(a) && String(a) === String(b)

/** Typed here, or sent by the user from elsewhere. */
export const isMine = (m: ShownMessage, selfId: unknown) => m.localId !== undefined || sameId(m.sender_id, selfId)

export const keyOf = (m: ShownMessage) => (m.localId !== undefined ? `local-${m.localId}` : `id-${m.id}`)
