import { acceptHMRUpdate, defineStore } from 'pinia'
import { computed, markRaw, ref, shallowRef } from 'vue'
import { useUserStore } from '@/stores/user'
import { NOT_CONNECTED, socketEndpoint, WebSocketClient, type SocketFrame } from '@/utils/websocket'

/** Passed on to the client; no operation of it reads the value. */
const SOCKET_TIMEOUT = 30

export const useSocketStore = defineStore('socketStore', () => {
  /** The client has been created and its first connect call accepted. */
  const isCreate = ref(false)
  /** The client once created; an empty record before. */
  const socket = shallowRef<WebSocketClient | Record<string, never>>({})
  let watchingLogout = false

  const client = computed(() => (socket.value instanceof WebSocketClient ? socket.value : null))

  /** Creates the run's client and starts its connection; rejects with the refused connect. */
  async function createSocket(): Promise<void> {
    const created = markRaw(new WebSocketClient(socketEndpoint(), SOCKET_TIMEOUT))
    socket.value = created
    if (!watchingLogout) {
      watchingLogout = true
      // Detached: the page that created the socket may go, the log-out must still close it.
      useUserStore().$onAction(({ name, after }) => {
        if (name === 'logout') after(() => closeSocket())
      }, true)
    }
    // A client that reconnected by itself after a refused first attempt already has its socket.
    if (!created.isCreate) await created.initSocket()
    isCreate.value = true
  }

  /** Schedules the client's next connection attempt. */
  function reconnect(): void {
    client.value?.reconnect()
  }

  /** Closes the connection for good (log-out); the next conversation page creates it again. */
  function closeSocket(): void {
    client.value?.closeSocket('关闭')
    isCreate.value = false
  }

  /** Sends a frame over the client; rejects with "WebSocket 未连接" when there is none or it is not open. */
  function sendMsg(frame: SocketFrame): Promise<true> {
    return client.value ? client.value.sendMsg(frame) : Promise.reject(NOT_CONNECTED)
  }

  return { isCreate, socket, client, createSocket, reconnect, closeSocket, sendMsg }
})

if (import.meta.hot) import.meta.hot.accept(acceptHMRUpdate(useSocketStore, import.meta.hot))
