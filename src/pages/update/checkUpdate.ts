// Update plugin $update (placeholder until the update work fills it).
import type { App } from 'vue'

export interface UpdatePluginOptions {
  baseUrl?: string
  request?: (o: any) => Promise<any>
  params?: Record<string, any>
}
export default {
  install(_app: App, _opts: UpdatePluginOptions = {}): void {},
}
