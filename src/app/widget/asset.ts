/** An asset path such as "assets/main/box.png" as the address the app serves it at. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`
}
