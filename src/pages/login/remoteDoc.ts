// Loads a document of the agreement site and keeps only safe markup of it.
import { ref } from 'vue'
import { sanitizeHtml } from '@/utils/sanitize'
import { request } from '@/kit'
import { onHtmlLinkClick } from '@/components/htmlLinks'
import { apiConfig } from '@/config'

export const AGREEMENT_PATH = '/hybrid/html/Operate/agreement.html'
export const CONCEAL_PATH = '/hybrid/html/Operate/conceal.html'

export function useRemoteDoc(path: string) {
  const html = ref('')
  const loading = ref(true)
  const failed = ref(false)

  async function load() {
    loading.value = true
    failed.value = false
    try {
      const r = await request({ url: apiConfig.agreementBaseUrl + path, method: 'GET', dataType: 'text' })
      if (r.statusCode < 200 || r.statusCode >= 300 || typeof r.data !== 'string') throw new Error('status ' + r.statusCode)
      html.value = sanitizeHtml(r.data)
    } catch (e) {
      console.log('agreement page not loaded', e)
      failed.value = true
    } finally {
      loading.value = false
    }
  }

  // Links of the document open outside the app instead of replacing it.
  const onDocClick = onHtmlLinkClick

  void load()
  return { html, loading, failed, load, onDocClick }
}
