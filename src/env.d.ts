/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
// start-up's loader of the icon font (scripts/icon-subset.ts)
declare module '*.css?font' {
  const load: () => Promise<void>
  export default load
}
