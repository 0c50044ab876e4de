import fontUrl from 'qweather-icons/font/fonts/qweather-icons.woff2?url'

let loading: Promise<void> | null = null

/** Makes the weather icon font available to the page, once. */
export function loadWeatherFont(): Promise<void> {
  if (loading) return loading
  if (typeof FontFace === 'undefined' || typeof document === 'undefined') return Promise.resolve()
  const face = new FontFace('qweather-icons', `url(${fontUrl}) format('woff2')`)
  loading = face.load().then(
    (f) => void document.fonts.add(f),
    () => undefined,
  )
  return loading
}
