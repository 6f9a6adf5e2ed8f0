// A browser's way of handing a file to the system: a download through a
// hidden link (used by the album save, the page picture and documents).

/** Starts the download of `href` under `name`. */
export function downloadThroughLink(href: string, name: string): void {
  const a = document.createElement('a')
  a.href = href
  a.download = name
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  try {
    a.click()
  } finally {
    a.remove()
  }
}
