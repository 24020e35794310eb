/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

/**
 * The latest list's address and length as this build's news service asks for it
 * (build/early-paint.ts puts it in), for the start page's early script.
 */
declare const __LATEST_NEWS__: { url: string; num: number };
