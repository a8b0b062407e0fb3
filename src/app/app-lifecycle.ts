/** The app itself does no work when it shows or hides; it only says so on the console. */
export function watchAppVisibility(doc: Document = document): void {
  console.log('App Show')
  doc.addEventListener('visibilitychange', () => console.log(doc.hidden ? 'App Hide' : 'App Show'))
}
