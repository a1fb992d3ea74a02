import type { HttpTask } from '@/platform/types'

/** Running tasks by the URL they were added under. Adding under a busy URL keeps both running. */
export class RequestCanceler {
  private tasks = new Map<string, Set<HttpTask>>()

  add(url: string, task: HttpTask): void {
    const set = this.tasks.get(url) ?? new Set()
    set.add(task)
    this.tasks.set(url, set)
  }

  remove(url: string, task?: HttpTask): void {
    const set = this.tasks.get(url)
    if (!set) return
    if (task) set.delete(task)
    if (!task || set.size === 0) this.tasks.delete(url)
  }

  has(url: string): boolean {
    return this.tasks.has(url)
  }

  /** Aborts every task under the URL. */
  cancel(url: string): void {
    for (const task of this.tasks.get(url) ?? []) task.abort()
  }
}

export const requestCanceler = new RequestCanceler()
