/**
 * Types `.vue` imports as components and adds `x` and `$store` to component instances.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

declare module 'vue' {
  interface ComponentCustomProperties {
    x: import('./app/x').Toolkit
    $store: import('./app/store').AppStore
  }
}

/**
 * Makes this a module, so the `vue` block extends Vue's types instead of replacing them.
 */
export {}
