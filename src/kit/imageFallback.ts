// A picture that fails to load shows a neutral placeholder, never the browser's broken-image mark: one
// listener for every <img> of the app (an image's error does not bubble, so it is caught on its way down).

const GREY = '#f2f3f5'

/** A light picture mark on grey, drawn to fit whatever box the image has. */
export const IMAGE_PLACEHOLDER =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">' +
      `<rect width="120" height="120" fill="${GREY}"/>` +
      '<g fill="none" stroke="#d5d8de" stroke-width="4" stroke-linejoin="round">' +
      '<rect x="34" y="40" width="52" height="40" rx="6"/>' +
      '<path d="M38 74l14-14 10 10 8-7 12 11"/>' +
      '</g><circle cx="72" cy="52" r="5" fill="#d5d8de"/></svg>',
  )

function onError(e: Event): void {
  const img = e.target
  if (!(img instanceof HTMLImageElement) || img.src === IMAGE_PLACEHOLDER) return
  // what failed stays readable for a look in the inspector
  img.dataset.failedSrc = img.currentSrc || img.src
  img.removeAttribute('srcset')
  if (!img.style.backgroundColor) img.style.backgroundColor = GREY
  img.src = IMAGE_PLACEHOLDER
}

/** Starts the fallback on `root`; answers the way to stop it. */
export function installImageFallback(root: Document = document): () => void {
  root.addEventListener('error', onError, true)
  return () => root.removeEventListener('error', onError, true)
}
