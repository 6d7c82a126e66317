/**
 * Vue's build-time feature flags. Every component here is written with `<script setup>`, so the Options API
 * (`data`, `methods`, option objects) is left out: 4.5 kB less in the start's script, and no options pass
 * when each component starts. A component written with options would get none of them in the built app, and
 * the journeys, which run the built app, would show it.
 */
export const RECURSOS_VUE = {
  __VUE_OPTIONS_API__: 'false',
  __VUE_PROD_DEVTOOLS__: 'false',
  __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
}
